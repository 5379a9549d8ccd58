/*
 * Holds the icon names used in the code and in the menu fixture against what can be shown: a
 * picture file in assets or a drawing in ICONS. The names are gathered by parsing the sources, so
 * an icon added without a picture fails here instead of showing as a gap. The remaining tests
 * check the size of each drawing and how a reference is reduced to its key.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import ts from 'typescript';
import { AppIcon, iconKey } from '../app_icon';
import { ICONS } from '../icon_set';

const ROOT = path.resolve(__dirname, '../../../..');
/**
 * The whole text must be the name. Folder, scale and ending are optional, so 'ic_uc_set.png' and
 * 'assets/3.0x/ic_check.png' match, but 'zp_home_teamwork' does not, as the scan wants the ic_
 * prefix.
 */
const ASSET_NAME = /^(?:assets\/(?:\d(?:\.\d)?x\/)?)?ic_[a-z0-9_]+(?:\.png)?$/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    // Test folders are left out, as names made up in tests need no picture.
    if (d.isDirectory()) return d.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [full] : [];
  });
}

/** Every text in the code that names an icon asset, with where it stands (comments do not count). */
function namedIcons(): { name: string; at: string }[] {
  const out: { name: string; at: string }[] = [];
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    // The last argument sets the parent links, which getStart() uses to find its source file.
    const src = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      // Literals without inserted values are all this sees: a name put together at run time goes
      // unchecked.
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && ASSET_NAME.test(node.text)) {
        const { line } = src.getLineAndCharacterOfPosition(node.getStart());
        out.push({ name: node.text, at: `${path.relative(ROOT, file)}:${line + 1}` });
      }
      ts.forEachChild(node, visit);
    };
    visit(src);
  }
  return out;
}

/**
 * The file is looked for straight under assets by its key, without the scale folder a reference
 * may have.
 */
const drawn = (name: string) => fs.existsSync(path.join(ROOT, 'assets', `${iconKey(name)}.png`)) || iconKey(name) in ICONS;

test('every icon name the code uses has a picture file or a drawing', () => {
  const names = namedIcons();
  // A lower bound, because a scan that found nothing would otherwise pass the next check. The same
  // holds for the counts in the two tests below.
  expect(names.length).toBeGreaterThan(20);
  expect(names.filter((n) => !drawn(n.name))).toEqual([]);
});

test('a picture path handed to a phone SDK (with its scale folder) is a file there', () => {
  const paths = namedIcons().filter((n) => /^assets\/\d(?:\.\d)?x\//.test(n.name));
  expect(paths.length).toBeGreaterThan(0);
  // The path is tested exactly as written, because an SDK that opens it itself gets no help from
  // iconKey or the drawings.
  expect(paths.filter((n) => !fs.existsSync(path.join(ROOT, n.name)))).toEqual([]);
});

test('every built-in picture the menus of the app information name is drawn', () => {
  const info = JSON.parse(fs.readFileSync(path.join(ROOT, 'devserver/fixtures/app_info.json'), 'utf8')).result;
  type Entry = { icon?: string; sub?: Entry[] };
  // Menus nest, so the icons of each entry are followed by those of its sub-entries. A missing
  // icon becomes an empty text and is dropped below along with web addresses, which need no
  // built-in picture.
  const icons = (list: Entry[]): string[] => list.flatMap((e) => [e.icon ?? '', ...icons(e.sub ?? [])]);
  const builtIn = [...icons(info.qzHomeConfig), ...icons(info.zpHomeConfig)].filter((i) => i !== '' && !/^https?:/.test(i));
  expect(builtIn.length).toBeGreaterThan(10);
  expect(builtIn.filter((i) => !drawn(i))).toEqual([]);
});

test.each(Object.keys(ICONS))('%s draws a picture of the size asked', (name) => {
  render(<AppIcon name={`assets/${name}.png`} size={24} />);
  const svg = screen.toJSON() as { props: { width: number; height: number } };
  expect([svg.props.width, svg.props.height]).toEqual([24, 24]);
});

test.each([
  ['assets/3.0x/ic_check.png', 'ic_check'],
  ['ic_uc_set.png', 'ic_uc_set'],
  ['assets/ic_receive.png', 'ic_receive'],
  ['zp_home_teamwork', 'zp_home_teamwork'],
])('the asset reference %s names the drawing %s', (ref, key) => {
  expect(iconKey(ref)).toBe(key);
});
