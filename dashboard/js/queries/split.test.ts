import { describe, expect, it } from 'vitest'
import { splitQueryStatements } from './split'

describe('splitQueryStatements', () => {
  it.each<[string, string[]]>([
    ['a = 1;\nb = 2;', ['a = 1;', 'b = 2;']],
    ['a = "x;y";', ['a = "x;y";']],
    ['a = "say \\"hi;\\" now"; b = 1', ['a = "say \\"hi;\\" now";', 'b = 1;']],
    ['a = "ends in \\\\"; b = ";"', ['a = "ends in \\\\";', 'b = ";";']],
    ['a = 1;;  ;\n\n b = 2;  \n', ['a = 1;', 'b = 2;']],
    ['RETURN = events', ['RETURN = events;']],
    ["a = x\\;b = 'y;z'", ['a = x\\;', "b = 'y;", "z';"]],
    ['a = "桌面;电脑";\r\nb = 2;', ['a = "桌面;电脑";', 'b = 2;']],
    ['', []],
    [' ;\n; ', []],
  ])('splits %j', (text, statements) => {
    expect(splitQueryStatements(text)).toEqual(statements)
  })
})
