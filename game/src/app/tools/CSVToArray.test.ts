/*
 * Checks the CSV parser with a table of edge cases and with generated tables that are written as
 * CSV and read back. The fixed cases settle where rows and fields end, above all for empty ones;
 * the generated ones mix quotes, delimiters and line breaks inside fields.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CSVToArray } from "./CSVToArray";

describe("CSVToArray", () => {
  it.each([
    ["plain fields", "a,b,c", [["a", "b", "c"]]],
    ["quoted comma, line break and doubled quote", 'x,"a, b\nc ""d"""', [["x", 'a, b\nc "d"']]],
    ["trailing line break adds no row", "a,b\n", [["a", "b"]]],
    ["two delimiters make an empty field", "a,,b", [["a", "", "b"]]],
    ["CR LF, LF and CR all end rows", "a\r\nb\nc\rd", [["a"], ["b"], ["c"], ["d"]]],
    ["an empty line is a row of one empty field", "a\n\nb", [["a"], [""], ["b"]]],
    ["quoted CR LF stays in the field", '"1\r\n2",3', [["1\r\n2", "3"]]],
    ["empty quoted field", '"",x', [["", "x"]]],
    ["quote inside an unquoted field is literal", 'ab"c,d', [['ab"c', "d"]]],
    ["empty text gives no rows", "", []],
    ["trailing delimiter keeps the empty last field", "a,\n", [["a", ""]]],
    ["a last row of one quoted empty field, no line break after it", 'a\n""', [["a"], [""]]],
    ["the same with a line break after it", 'a\n""\n', [["a"], [""]]],
    ["a lone quoted empty field", '""', [[""]]],
    ["a trailing delimiter without a line break", "a,", [["a", ""]]],
    ["one line break alone", "\n", [[""]]],
  ])("%s", (_name, text, rows) => {
    expect(CSVToArray(text)).toEqual(rows);
  });

  it("takes another delimiter", () => {
    expect(CSVToArray("a;b,c;d", ";")).toEqual([["a", "b,c", "d"]]);
  });

  it("reads back any table written with every field quoted, with or without a last line break", () => {
    // A small alphabet, with four of its seven characters special to CSV, makes awkward
    // combinations such as a quote before a line break frequent.
    const field = fc.string({ unit: fc.constantFrom("a", " ", ",", '"', "\n", "\r", "é") });
    // A row needs at least one field: a row of none would be written as an empty line, which reads
    // back as one empty field.
    const table = fc.array(fc.array(field, { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 5 });
    fc.assert(
      fc.property(table, fc.constantFrom("", "\n", "\r\n"), (rows, end) => {
        // Quotes are doubled inside the field, so a"b is written as "a""b"; the line break in end
        // must not add a row.
        const text = rows.map((r) => r.map((f) => `"${f.replaceAll('"', '""')}"`).join(",")).join("\n") + end;
        expect(CSVToArray(text)).toEqual(rows);
      }),
    );
  });

  it("reads an unclosed quote to the end of the text", () => {
    // The line break falls inside the open quote, so it does not end the row.
    expect(CSVToArray('a,"b\nc')).toEqual([["a", "b\nc"]]);
  });
});
