/** The six groups of the Settings page, in navigation order, with their components. */
import type { Component } from 'vue'
import LanguageSettings from './general/LanguageSettings.vue'
import DaystartSettings from './general/DaystartSettings.vue'
import TimelineDurationSettings from './general/TimelineDurationSettings.vue'
import LandingPageSettings from './general/LandingPageSettings.vue'
import UncategorizedHintSettings from './general/UncategorizedHintSettings.vue'
import ReleaseNotificationSettings from './general/ReleaseNotificationSettings.vue'
import Theme from './appearance/Theme.vue'
import ColorSettings from './appearance/ColorSettings.vue'
import CategorizationSettings from './categorization/CategorizationSettings.vue'
import ActivePatternSettings from './categorization/ActivePatternSettings.vue'
import HlNotifySettings from './notifications/HlNotifySettings.vue'
import PrivacyFilterSettings from './privacy/PrivacyFilterSettings.vue'
import DeveloperSettings from './developer/DeveloperSettings.vue'

/**
 * One entry of the Settings navigation. active_group compares `id` with the group in the address,
 * so renaming an id sends addresses that hold the old one to the default group.
 */
export interface SettingsGroup {
  id: string
  /** A message path, or the fixed text itself when `fixed` is set. */
  label: string
  /**
   * Written in the same form as `label`: the notifications entry sets `fixed` once and gives plain
   * text for both. The developer group has no help.
   */
  help?: string
  fixed?: boolean
  components: Component[]
}

/**
 * Has to equal the id of an entry in settings_groups, because active_group returns it without
 * looking it up.
 */
export const DEFAULT_GROUP = 'general'

/**
 * Builds a new list on each call. On Android an empty array is spread in place of the release
 * notification component, so the general group is one shorter and holds no undefined entry; the
 * group ids are the same either way.
 */
export function settings_groups(isAndroid: boolean): SettingsGroup[] {
  return [
    {
      id: 'general',
      label: 'settings.groups.general',
      help: 'settings.groups.generalHelp',
      components: [
        LanguageSettings,
        DaystartSettings,
        TimelineDurationSettings,
        LandingPageSettings,
        UncategorizedHintSettings,
        ...(isAndroid ? [] : [ReleaseNotificationSettings]),
      ],
    },
    {
      id: 'appearance',
      label: 'settings.groups.appearance',
      help: 'settings.groups.appearanceHelp',
      components: [Theme, ColorSettings],
    },
    {
      id: 'categorization',
      label: 'settings.groups.categorization',
      help: 'settings.groups.categorizationHelp',
      components: [CategorizationSettings, ActivePatternSettings],
    },
    {
      id: 'notifications',
      label: 'Notifications',
      help: 'Configure shared hl-notify alert thresholds for Android and desktop.',
      fixed: true,
      components: [HlNotifySettings],
    },
    {
      id: 'privacy',
      label: 'settings.groups.privacy',
      help: 'settings.groups.privacyHelp',
      components: [PrivacyFilterSettings],
    },
    { id: 'developer', label: 'settings.groups.developer', components: [DeveloperSettings] },
  ]
}

/** The group shown for the address's group: an empty or unknown id shows "general". */
export function active_group(groups: readonly SettingsGroup[], group: string | undefined): string {
  // `group!` holds because an undefined group equals no entry's string id and takes the other
  // branch. The match is exact: 'privacy' is returned as it is, while 'Privacy' gives 'general'.
  return groups.some((entry) => entry.id === group) ? group! : DEFAULT_GROUP
}
