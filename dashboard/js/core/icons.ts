/**
 * Named icons of the `icon` tag, mapped onto Font Awesome's free solid set in this one place.
 *
 * @example
 *   <icon name="cog" />
 */
import { defineComponent, h, type VNode } from 'vue'
import { FontAwesomeIcon } from '@fortawesome/vue-fontawesome'
import {
  icon as renderIcon,
  type AbstractElement,
  type IconDefinition,
} from '@fortawesome/fontawesome-svg-core'
import {
  faAngleDoubleDown,
  faAngleDoubleUp,
  faArrowLeft,
  faArrowRight,
  faBars,
  faCalendar,
  faCheck,
  faCircle,
  faClock,
  faCog,
  faCopy,
  faDesktop,
  faDownload,
  faEdit,
  faEllipsisV,
  faExclamationTriangle,
  faFilter,
  faFolderOpen,
  faHeartbeat,
  faInfoCircle,
  faMobileAlt,
  faMoon,
  faPlus,
  faQuestion,
  faQuestionCircle,
  faSave,
  faSearch,
  faSpinner,
  faSquareMinus,
  faSquarePlus,
  faSun,
  faSync,
  faTags,
  faTimes,
  faTrash,
  faUndo,
  faUpload,
} from '@fortawesome/free-solid-svg-icons'

export const icons: Readonly<Record<string, IconDefinition>> = {
  'angle-double-down': faAngleDoubleDown,
  'angle-double-up': faAngleDoubleUp,
  'arrow-left': faArrowLeft,
  'arrow-right': faArrowRight,
  bars: faBars,
  calendar: faCalendar,
  check: faCheck,
  circle: faCircle,
  clock: faClock,
  cog: faCog,
  copy: faCopy,
  desktop: faDesktop,
  download: faDownload,
  edit: faEdit,
  'ellipsis-v': faEllipsisV,
  'exclamation-triangle': faExclamationTriangle,
  filter: faFilter,
  'folder-open': faFolderOpen,
  heartbeat: faHeartbeat,
  'info-circle': faInfoCircle,
  'mobile-alt': faMobileAlt,
  moon: faMoon,
  plus: faPlus,
  question: faQuestion,
  'question-circle': faQuestionCircle,
  // The regular set is not bundled: its square icons come from the solid set.
  'regular/minus-square': faSquareMinus,
  'regular/plus-square': faSquarePlus,
  save: faSave,
  search: faSearch,
  spinner: faSpinner,
  sun: faSun,
  sync: faSync,
  tags: faTags,
  times: faTimes,
  trash: faTrash,
  undo: faUndo,
  upload: faUpload,
}

const reported = new Set<string>()

// A plain icon's markup is worked out once per name: lists draw hundreds of the same few icons,
// and Font Awesome's own component works out each of them afresh.
const plainIcons = new Map<string, AbstractElement>()

function abstract_vnode(element: AbstractElement): VNode {
  return h(element.tag, { ...element.attributes }, (element.children ?? []).map(abstract_vnode))
}

function plain_icon(name: string, definition: IconDefinition): VNode {
  let element = plainIcons.get(name)
  if (!element) {
    element = renderIcon(definition).abstract[0]
    plainIcons.set(name, element)
  }
  return abstract_vnode(element)
}

/**
 * The `icon` tag: `name` picks the icon; other attributes (`spin`, `pulse`, `size`…) pass on to
 * Font Awesome's component, and an icon without them is drawn from its cached markup.
 */
export const Icon = defineComponent({
  name: 'Icon',
  props: { name: { type: String, required: true } },
  setup(props, { attrs }) {
    return () => {
      const definition = icons[props.name]
      if (definition) {
        const plain = Object.keys(attrs).every((key) => key === 'class' || key === 'style')
        return plain ? plain_icon(props.name, definition) : h(FontAwesomeIcon, { icon: definition })
      }
      if (!reported.has(props.name)) {
        reported.add(props.name)
        console.warn('Unknown icon name:', props.name)
      }
      return null
    }
  },
})
