/**
 * Cuts program text into statements at every ";" outside double-quoted strings, where a backslash
 * protects the next character. Each statement is trimmed and ends in ";"; empty ones vanish.
 *
 * @example
 *   splitQueryStatements('a = "x;y";\n\nRETURN = a') // ['a = "x;y";', 'RETURN = a;']
 */
export function splitQueryStatements(text: string): string[] {
  const statements: string[] = []
  let inString = false
  let escaped = false
  let current = ''
  const finish = () => {
    const statement = current.trim()
    if (statement) statements.push(`${statement};`)
    current = ''
  }
  for (const char of text) {
    if (escaped) {
      current += char
      escaped = false
    } else if (char === '\\' && inString) {
      current += char
      escaped = true
    } else if (char === '"') {
      inString = !inString
      current += char
    } else if (char !== ';' || inString) {
      current += char
    } else {
      finish()
    }
  }
  finish()
  return statements
}
