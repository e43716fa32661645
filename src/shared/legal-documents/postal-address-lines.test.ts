/*
 * Runs a table of address settings through the splitter and compares whole arrays, so order,
 * trimming and dropped blanks are checked together; an empty setting must give no lines at all,
 * not one empty line.
 */
import { describe, expect, it } from 'vitest';

import { postalAddressLines } from './postal-address-lines';

describe('postalAddressLines', () => {
  it.each([
    ['two lines', '100 Main Street\nBoston, MA', ['100 Main Street', 'Boston, MA']],
    ['three lines', 'Office\n7 Elm Road\nBoston, MA', ['Office', '7 Elm Road', 'Boston, MA']],
    ['Windows line ends', 'Study Office\r\nBoston, MA', ['Study Office', 'Boston, MA']],
    ['blanks and empty lines', '  Study Office \n\n Boston, MA\n', ['Study Office', 'Boston, MA']],
    ['a single line', 'PO Box 12, Boston, MA', ['PO Box 12, Boston, MA']],
    ['an empty setting', '', []],
  ])('splits %s', (_case, address, lines) => {
    expect(postalAddressLines(address)).toEqual(lines);
  });
});
