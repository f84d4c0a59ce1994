/*
 * Feeds short pieces of source to the key scanner and compares what it collects, first for
 * literals it takes and then for those it leaves out.
 */
import { keysInSource } from './language-keys-plugin.ts';

describe('the keys the build lists for the relay', () => {
  it.each([
    ['a key handed to language()', `language('create_shop')`, ['create_shop']],
    ['a key in a description, as language() would look it up', `const d = { title: ' Product_Unit ', header: \`code\` };`, ['product_unit', 'code']],
    ['a key in a JSX attribute of a .tsx file', `const x = <Field label="unit_name" note={'a'} />;`, ['unit_name', 'a']],
    ['an apostrophe in JSX text does not start a string', `const x = <p>don't</p>; language('save');`, ['save']],
  ])('takes %s', (_name, code, keys) => {
    // The .tsx name makes the scanner parse JSX. Both sides are sorted, since keys come back in
    // source order.
    expect(keysInSource('screen.tsx', code).sort()).toEqual([...keys].sort());
  });

  // The template with `${kind}` drops out by its syntax kind and module names by their parent
  // node.
  it.each([
    ['module names', `import x from 'react'; export * from 'zod'; const y = import('qrcode'); type T = import('vite').Plugin;`],
    ['texts that are not of the key form', `const a = 'สวัสดี'; const b = 'two words'; const c = '=cmd'; const d = '1abc'; const e = '';`],
    ['a key built at run time', 'language(`qr_${kind}`)'],
    ['a text longer than a key may be', `language('${'k'.repeat(201)}')`],
  ])('leaves out %s', (_name, code) => {
    expect(keysInSource('module.ts', code)).toEqual([]);
  });
});
