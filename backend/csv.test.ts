/*
 * Checks toCsv from both ends: a table of single cells pins the exact text written, and a round
 * trip through csv-parse shows that a standard reader gets the same rows back.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { toCsv } from './csv';

describe('toCsv', () => {
  it.each([
    ['plain', 'Kaffee', 'Kaffee'],
    ['comma', 'Ja, gern', '"Ja, gern"'],
    ['quote', 'Sag "Hallo"', '"Sag ""Hallo"""'],
    ['line feed', 'eins\nzwei', '"eins\nzwei"'],
    ['formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['plus', '+49 170', "'+49 170"],
    ['minus', '-1', "'-1"],
    ['at', '@cmd', "'@cmd"],
    ['tab', '\t=1', "'\t=1"],
    ['formula with comma', '=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['umlaut', 'Müsli', 'Müsli'],
  ])('writes a cell with %s', (_, value, written) => {
    expect(toCsv([[value]])).toBe(`${written}\r\n`);
  });

  it('round-trips through a standard reader', () => {
    // No cell here begins with a formula character: the apostrophe put in front would come back as
    // part of the text, and the rows would differ.
    const rows = [
      ['Umfrage', 'Frage Nr.', 'Antwort'],
      ['Ein, "zwei"\r\ndrei', '1', 'ä'],
    ];
    expect(toCsv(rows).endsWith('\r\n')).toBe(true);
    expect(parse(toCsv(rows))).toEqual(rows);
  });
});
