import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Which way imports point. The folders of src, bottom first: a folder imports only from folders
// below it. Where a lower module must reach a higher one, the higher side registers a hook or
// passes a function at start-up.
const KATMANLAR = [
  'core',
  'rules',
  'content',
  'platform',
  'state',
  'sound',
  'presentation',
  'play',
  'online',
  'shell',
];

/** The scenery's world painters: every file of its folder but the helpers, the table and tests. */
function sceneryWorlds() {
  const shared = new Set(['lehmer', 'paint', 'sky', 'index']);
  return readdirSync(new URL('./src/presentation/scenery/', import.meta.url))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => f.slice(0, -3))
    .filter((ad) => !shared.has(ad))
    .sort();
}

// Folders whose files stand in an order of their own: a file imports only those before it.
// In play the player owns the play state and sits above only the price table, the hooks and
// what the shell hands in; daily, outcome and hints stand above it. The board drawing goes from
// its colours up to the frame that puts them together; the scenery from its generator and
// helpers up to the world table; the intro from its script up to its layer.
const SIRALI = {
  play: ['ui', 'hooks', 'prices', 'economy', 'kinds', 'views', 'player', 'daily', 'outcome', 'hints'],
  'presentation/board': [
    'palette',
    'geometry',
    'anim',
    'pictures',
    'painters',
    'plate',
    'particles',
    'frame',
    'drawing',
    'index',
  ],
  // the worlds are the folder's other files, read from it so that a new world needs no line here
  'presentation/scenery': ['lehmer', 'paint', 'sky', ...sceneryWorlds(), 'index'],
  'presentation/intro': [
    'timeline',
    'texts',
    'layout',
    'choice',
    'colours',
    'pieces',
    'sparks',
    'sweep',
    'title',
    'scene',
    'layer',
    'index',
  ],
};

function katmanDesenleri(i) {
  const ust = KATMANLAR.slice(i + 1);
  const d = [{ regex: '^(\\.\\./)+main(\\.js)?$', message: 'Nothing imports the entry point.' }];
  if (ust.length) {
    d.push({
      regex: `^(\\.\\./)+(${ust.join('|')})/`,
      message: `src/${KATMANLAR[i]} sits below ${ust.join(', ')}: import downwards only, and let the higher module register a hook or pass a function.`,
    });
  }
  return d;
}

const yasak = (files, patterns, ignores) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const sirali = (k) => Object.entries(SIRALI).filter(([d]) => d === k || d.startsWith(`${k}/`));

const katmanKurallari = [
  ...KATMANLAR.map((k, i) =>
    yasak(
      [`src/${k}/**/*.ts`],
      katmanDesenleri(i),
      sirali(k).flatMap(([d, dosyalar]) => dosyalar.map((f) => `src/${d}/${f}.ts`)),
    ),
  ),
  // one entry per ordered file: the layer patterns and the order inside its folder together
  ...Object.entries(SIRALI).flatMap(([d, dosyalar]) =>
    dosyalar.map((ad, j) => {
      const sonra = dosyalar.slice(j + 1);
      const ic = sonra.length
        ? [
            {
              regex: `^\\./(${sonra.join('|')})\\.js$`,
              message: `${d}/${ad} sits below ${sonra.join(', ')}: reach them through a registration or a function passed in.`,
            },
          ]
        : [];
      return yasak([`src/${d}/${ad}.ts`], [...katmanDesenleri(KATMANLAR.indexOf(d.split('/')[0])), ...ic]);
    }),
  ),
  // the server and the tools run the page's shared rules, never its screens
  yasak(
    ['server/**/*.ts', 'tools/**/*.ts', 'tools/**/*.mjs'],
    [
      {
        regex: '(^|/)src/(?!(core|content|rules)/)',
        message: 'Outside the page only src/core, src/content and src/rules may be imported.',
      },
    ],
  ),
];

// Who writes the page. The views do: the shell's views (screens, windows, the record sheet), the
// online windows' views, the page parts of the drawing (intro, theme colours, the board's
// surface), the play's views and the record's view. Anywhere else a page write is refused: the
// rest hands the views a data object. Reading the page is free.
const GORUNUMLER = [
  'src/shell/{views,statsViews}.ts',
  'src/online/{views,leagueViews,duelViews}.ts',
  'src/presentation/**/*.ts',
  'src/play/views.ts',
  'src/play/announce.ts', // the live region
  'src/play/grid.ts', // the board's cells for a screen reader, laid over the canvas
  'src/state/views.ts',
  'src/platform/sw.ts',
  '**/*.test.ts',
  '**/testkit.ts',
  '**/testrun.ts',
];
const SAYFA_YAZIMI = 'Only views write the page: hand a view (a views.ts) the data and let it write.';
// Elements are looked up in one place, by the page's typed ids (src/content/ids.ts).
const ARAMA = {
  selector: "CallExpression[callee.property.name='getElementById']",
  message: 'Look elements up with $ from src/play/ui.ts: it takes only the ids the page has.',
};
const ARAYAN = ['src/play/ui.ts', 'src/main.ts', '**/*.test.ts', '**/testkit.ts', '**/testrun.ts'];
const sayfaAramasi = {
  files: GORUNUMLER.filter((g) => !ARAYAN.includes(g)),
  ignores: ARAYAN,
  rules: { 'no-restricted-syntax': ['error', ARAMA] },
};
const YAZIMLAR = [
  'AssignmentExpression[left.property.name=/^(textContent|innerHTML|outerHTML|innerText|nodeValue|hidden|disabled|className|checked|tabIndex)$/]',
  'AssignmentExpression[left.object.property.name=/^(style|dataset)$/]',
  "CallExpression[callee.object.property.name='classList'][callee.property.name=/^(add|remove|toggle|replace)$/]",
  'CallExpression[callee.property.name=/^(setAttribute|removeAttribute|toggleAttribute|insertAdjacentHTML|replaceChildren|replaceWith|append|appendChild|prepend)$/]',
  "CallExpression[callee.property.name='setProperty'][callee.object.property.name='style']",
].map((selector) => ({ selector, message: SAYFA_YAZIMI }));
const sayfaYazimi = {
  files: ['src/**/*.ts'],
  ignores: [...GORUNUMLER, ...ARAYAN],
  rules: { 'no-restricted-syntax': ['error', ARAMA, ...YAZIMLAR] },
};
// the page lookup itself may look elements up, and writes nothing
const aramaYeri = { files: ['src/play/ui.ts'], rules: { 'no-restricted-syntax': ['error', ...YAZIMLAR] } };

export default tseslint.config(
  { ignores: ['dist/', 'dist-phone/', 'android/', 'node_modules/', 'data/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The puzzle core runs in the browser, the server and the generator alike.
    files: ['src/core/**/*.ts', 'src/content/**/*.ts', 'src/rules/**/*.ts'],
    languageOptions: { globals: { ...globals['shared-node-browser'] } },
  },
  ...katmanKurallari,
  sayfaAramasi,
  sayfaYazimi,
  aramaYeri,
);
