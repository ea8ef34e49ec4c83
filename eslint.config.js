import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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

// Inside play the player owns the play state and sits at the bottom; daily, outcome and hints
// stand above it in this order. prices, hooks and ui import nothing from play.
const OYUN = ['player', 'daily', 'outcome', 'hints'];
const OYUN_TABANI = ['prices', 'hooks', 'ui'];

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

const OYUN_I = KATMANLAR.indexOf('play');
const oyunDosyasi = (ad) => `src/play/${ad}.ts`;

const katmanKurallari = [
  ...KATMANLAR.map((k, i) =>
    yasak(
      [`src/${k}/**/*.ts`],
      katmanDesenleri(i),
      k === 'play' ? [...OYUN, ...OYUN_TABANI].map(oyunDosyasi) : undefined,
    ),
  ),
  // one entry per file of play's own order: the layer patterns and the order inside play together
  ...OYUN.map((ad, j) => {
    const ust = OYUN.slice(j + 1);
    const ic = ust.length
      ? [
          {
            regex: `^\\./(${ust.join('|')})\\.js$`,
            message: `play/${ad} sits below ${ust.join(', ')}: reach them through a registration or a function passed in.`,
          },
        ]
      : [];
    return yasak([oyunDosyasi(ad)], [...katmanDesenleri(OYUN_I), ...ic]);
  }),
  yasak(OYUN_TABANI.map(oyunDosyasi), [
    ...katmanDesenleri(OYUN_I),
    { regex: '^\\./', message: 'The bottom of play imports nothing else from play.' },
  ]),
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

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'coverage/'] },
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
);
