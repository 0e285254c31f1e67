/**
 * Watcher names come from outside (typed by the user, stored in views) and become one path
 * segment of "/pages/<name>/", on the page and on the server. Only plain names pass, so a name
 * can neither climb out of the pages folder nor break out of an attribute.
 *
 * @example
 *   is_watcher_name('hl-watcher-input') // true
 *   is_watcher_name('../../api/0/export') // false
 */
const WATCHER_NAME = /^[A-Za-z0-9._-]+$/

export function is_watcher_name(name: unknown): name is string {
  return typeof name === 'string' && WATCHER_NAME.test(name) && name !== '.' && name !== '..'
}
