import { computed, type Ref, type WritableComputedRef } from 'vue'

/**
 * A dialog's shown state that follows a selection: shown exactly while something is selected,
 * and closing it clears the selection.
 *
 * @example
 *   const selected = defineModel<string | null>({ required: true })
 *   const open = useSelectionDialog(selected) // <BModal v-model="open">
 */
export function useSelectionDialog<T>(selected: Ref<T | null>): WritableComputedRef<boolean> {
  return computed({
    get: () => selected.value !== null,
    set: (shown) => {
      if (!shown) selected.value = null
    },
  })
}
