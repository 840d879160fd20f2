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
  ])("%s", (_name, text, rows) => {
    expect(CSVToArray(text)).toEqual(rows);
  });

  it("takes another delimiter", () => {
    expect(CSVToArray("a;b,c;d", ";")).toEqual([["a", "b,c", "d"]]);
  });

  it("reads an unclosed quote to the end of the text", () => {
    expect(CSVToArray('a,"b\nc')).toEqual([["a", "b\nc"]]);
  });
});
