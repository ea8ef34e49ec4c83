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

// Folders whose files stand in an order of their own: a file imports only those before it.
// In play the player owns the play state and sits above only the price table, the hooks and
// what the shell hands in; daily, outcome and hints stand above it. The board drawing goes from
// its colours up to the frame that puts them together.
const SIRALI = {
  play: ['ui', 'hooks', 'prices', 'economy', 'kinds', 'player', 'daily', 'outcome', 'hints'],
  'presentation/board': [
    'palette',
    'geometry',
    'anim',
    'pictures',
    'painters',
    'plate',
    'particles',
    'frame',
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
);
