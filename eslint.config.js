import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import { dirname, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importProblem, isKnownImport, originOf, report, resolveImport, unitOf } from './scripts/importLayers.mjs';

const root = dirname(fileURLToPath(import.meta.url));
const rel = (file) => relative(root, file).split(sep).join('/');

// the wide cycles of the whole tree, found once per lint run
let wideCycles;
const cycleOf = (file) => {
  wideCycles ??= new Map(report(root).cycles.flatMap((g) => g.map((f) => [f, g])));
  return wideCycles.get(file);
};

/** Imports run down the layers of src/README.md; a feature reaches another only through its index.ts. */
const layers = {
  rules: {
    downward: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const from = rel(context.filename);
        const check = (node, spec) => {
          if (typeof spec !== 'string') return;
          const to = resolveImport(root, context.filename, spec);
          if (!to) return;
          let why = null;
          if (from.startsWith('server/')) {
            if (to.startsWith('src/') && !to.startsWith('src/config/')) why = 'the stand-in shares only src/config with the app';
          } else if (from.startsWith('src/') && to.startsWith('src/') && !isKnownImport(from, to)) why = importProblem(from.slice(4), to.slice(4));
          if (why) context.report({ node, message: `Upward or cross-feature import of ${to}: ${why}.` });
        };
        return {
          ImportDeclaration: (n) => check(n.source, n.source.value),
          ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value),
          ExportAllDeclaration: (n) => check(n.source, n.source.value),
          ImportExpression: (n) => n.source.type === 'Literal' && check(n.source, n.source.value),
        };
      },
    },
    // a view's import that reaches an api module or the request layer through another module's index
    'view-reads': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const from = rel(context.filename);
        if (!/^src\/.*\.tsx$/.test(from) || /\.test\.tsx$/.test(from) || from.startsWith('src/test/')) return {};
        return {
          ImportDeclaration(n) {
            if (n.importKind === 'type' || typeof n.source.value !== 'string') return;
            const to = resolveImport(root, context.filename, n.source.value);
            // a direct import of those is the import zones' to report
            if (!to || API_FILE.test(to) || to.startsWith('src/network/')) return;
            for (const sp of n.specifiers) {
              if (sp.type !== 'ImportSpecifier' || sp.importKind === 'type') continue;
              const name = sp.imported.type === 'Identifier' ? sp.imported.name : sp.imported.value;
              const origin = originOf(root, to, name);
              if (!origin) continue;
              if (API_FILE.test(origin)) context.report({ node: sp, message: `${name} comes from ${origin}, through ${to}. ${VIEW_API_MESSAGE}` });
              else if (origin.startsWith('src/network/') && VIEW_NETWORK_NAMES.includes(name)) context.report({ node: sp, message: `${name} comes from ${origin}, through ${to}. ${VIEW_NETWORK_MESSAGE}` });
            }
          },
        };
      },
    },
    'no-wide-cycle': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          Program(node) {
            const g = cycleOf(rel(context.filename));
            if (g) context.report({ node, message: `Import cycle across ${[...new Set(g.map(unitOf))].join(', ')} (${g.length} files); run node scripts/importLayers.mjs -v.` });
          },
        };
      },
    },
  },
};

// what of the request layer sends: the client and the raw transport
const REQUEST_MESSAGE = 'Send requests from an api module (src/api or the feature\'s api/) and call its function.';
const READ_PAGE_MESSAGE = 'Read through PagesWatch or QueryWatch with the api module\'s query options.';
// what of the cache a view model reads on a view's behalf
const WATCH_EXPORTS = ['QueryWatch', 'PagesWatch', 'watchInvalidation', 'queryClient'];
const VIEW_API_MESSAGE = 'A view takes only types from an api module: its view model (…Provider) or a plain module beside it reads and sends.';
const VIEW_NETWORK_MESSAGE = 'A view does not read or send: its view model (…Provider) does, through the api module\'s query options.';
const REQUEST_EXPORTS = ['NetWorkManager', 'resetNetWorkManagerForTest', 'setFetch', 'useFetch', 'resetFetch'];
const VIEW_NETWORK_NAMES = [...REQUEST_EXPORTS, 'readPage', ...WATCH_EXPORTS];
const API_FILE = /^src\/(api|pages\/[^/]+\/api|stomp_manager\/api)\//;

export default tseslint.config(
  // nothing a build, a bench or a test run writes is linted: every output folder lives under one of these
  { ignores: ['dist*/', '.e2e-dist*/', '.bench*/', 'test-results/', 'coverage/', '.vite/', 'node_modules/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Build elements from a parsed tree instead.' }],
    },
  },
  {
    // every control reachable and named: the plugin's recommended rules on the app's views
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    // the app prints only through its log, which masks secrets and is silent in release
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/log.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    // requests leave only from api modules and the request layer itself: views, view models and shared
    // layers call the api's named functions. A list or a one-shot read goes through the cache's watches
    // (QueryWatch, PagesWatch) with the api module's query options; only api modules and the network
    // layer read a page by hand. The cache's exports and the request layer's plain values (HttpMethod,
    // RequestFailure) stay open to everyone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/api/**',
      'src/pages/*/api/**',
      'src/stomp_manager/api/**',
      'src/network/**',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/network', importNames: ['readPage'], message: READ_PAGE_MESSAGE },
            { name: '@/network', importNames: REQUEST_EXPORTS, message: REQUEST_MESSAGE },
          ],
          patterns: [
            { group: ['**/network', '**/network/index'], importNames: ['readPage'], message: READ_PAGE_MESSAGE },
            { group: ['**/network', '**/network/index'], importNames: REQUEST_EXPORTS, message: REQUEST_MESSAGE },
            { group: ['@/network/readPage', '**/network/readPage'], message: READ_PAGE_MESSAGE },
            { group: ['@/network/NetWorkManager', '@/network/transport', '**/network/NetWorkManager', '**/network/transport'], message: REQUEST_MESSAGE },
          ],
        },
      ],
    },
  },
  {
    // views only show and forward: a .tsx file takes nothing but types from an api module (its requests,
    // keys and paths are the view model's business) and nothing of the request layer or the cache's
    // watches. A rule of its own, so the request zones above keep their settings for these files too.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            // '@/network' and the barrel reached by a relative path
            { group: ['**/network', '**/network/index'], importNames: [...REQUEST_EXPORTS, 'readPage', ...WATCH_EXPORTS], message: VIEW_NETWORK_MESSAGE },
            { group: ['@/network/*', '**/network/*', '!**/network/index'], allowTypeImports: true, message: VIEW_NETWORK_MESSAGE },
            { group: ['@/api', '@/api/**', '**/api', '**/api/**'], allowTypeImports: true, message: VIEW_API_MESSAGE },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/downward': 'error', 'layers/no-wide-cycle': 'error', 'layers/view-reads': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
