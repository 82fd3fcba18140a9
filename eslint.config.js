import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import { dirname, join, relative, resolve, sep } from 'node:path'

// The import directions of the layers: each folder names the folders of ours it must not
// import. Matched on the import text (relative or '@/'), so a folder name stands for src/<name>.
const APP_ABOVE_UTILS = [
  'pages',
  'features',
  'components',
  'composables',
  'mixins',
  'config',
  'store',
  'runtime',
  'platform',
  'common',
  'im',
]
const ABOVE_CONFIG = ['pages', 'features', 'components', 'composables', 'mixins', 'im', 'common']
const LAYERS = {
  'src/utils': APP_ABOVE_UTILS,
  // Types keep their readers beside them, on the reply readers.
  'src/types': [...APP_ABOVE_UTILS, 'utils(?!/read$)'],
  'src/platform': [...ABOVE_CONFIG, 'config', 'store', 'runtime'],
  'src/runtime': [...ABOVE_CONFIG, 'config', 'store'],
  'src/store': [...ABOVE_CONFIG, 'config', 'runtime'],
  'src/config': ABOVE_CONFIG,
  // The legacy request clients, meter drivers, uploads and payments: on the catalogue.
  'src/common': ['pages', 'features', 'components', 'composables', 'mixins', 'im'],
  // The IM wiring and the current bill: on common (the user signature) and the catalogue.
  'src/im': ['pages', 'features', 'components', 'composables', 'mixins'],
  'src/mixins': ['pages', 'features', 'components', 'composables'],
  'src/composables': ['pages', 'features', 'components'],
  // Pieces of screens any page may use anywhere: they talk to no server and keep no state of
  // the app's. What does is a feature.
  'src/components': [
    'pages',
    'features',
    'config',
    'mixins',
    'im',
    'store',
    { folder: 'common', but: 'pictures' },
  ],
  'src/features': ['pages'],
}

/**
 * The rule's options that refuse `folders` of src/,
 * and the stand-in (the app never imports it).
 */
function forbidden(layer, folders) {
  // { folder, but }: the folder but that one module of it.
  const pattern = (f) => (typeof f === 'string' ? f : `${f.folder}/(?!${f.but}(/|$))[\\w.-]+`)
  const label = (f) => (typeof f === 'string' ? f : `${f.folder} (but ${f.folder}/${f.but})`)
  const names = folders.map(pattern).join('|')
  return [
    'error',
    {
      patterns: [
        ...(folders.length
          ? [
              {
                regex: `^(@/|(\\.\\./)+)(${names})(/|$)`,
                message: `${layer} must not import from ${folders.map(label).join(', ')} (see Layout in the README).`,
              },
            ]
          : []),
        { regex: '(^|/)server(/|$)', message: 'The app never imports the stand-in (server/).' },
      ],
    },
  ]
}

const importDirections = Object.entries(LAYERS).map(([layer, folders]) => ({
  files: [`${layer}/**/*.ts`, `${layer}/**/*.vue`],
  ignores: ['**/*.test.ts'],
  rules: { 'no-restricted-imports': forbidden(layer, folders) },
}))

// An inlined picture is a data address with quotes and brackets: built into an unquoted
// url(), the browser drops the whole style value without a word. cssUrl() quotes it.
const UNQUOTED_URL = {
  selector: 'TemplateLiteral > TemplateElement[value.raw=/url\\($/]',
  message:
    'Build a CSS url() with cssUrl() from src/utils/css: an unquoted url() is dropped when the address holds quotes or brackets.',
}

// The reply readers go by one name each: a reader imported or passed on under another name
// reads as a second idea to the next engineer.
const READERS = /(^|\/)utils\/read$/
const readerNames = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const check = (source, specifier, imported, local) => {
      if (!source || !READERS.test(source.value)) return
      const from = imported.name ?? imported.value
      if (from !== local.name && from !== local.value)
        context.report({ node: specifier, message: `Use the reader \`${from}\` under its own name.` })
    }
    return {
      ImportSpecifier: (n) => check(n.parent.source, n, n.imported, n.local),
      ExportSpecifier: (n) => check(n.parent.source, n, n.local, n.exported),
    }
  },
}

// A page folder imports no other page folder: what pages share sits a floor down, in
// src/features/ (or lower). Relative imports are resolved, so any depth is seen.
const SRC = join(import.meta.dirname, 'src')
const PAGES = join(SRC, 'pages')
const pageFolderOf = (file) => {
  const parts = relative(PAGES, file).split(sep)
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : null
}
const pageFolders = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const own = pageFolderOf(context.filename)
    if (!own) return {}
    const check = (node) => {
      const spec = node.source?.value
      if (typeof spec !== 'string') return
      const target = spec.startsWith('.')
        ? resolve(dirname(context.filename), spec)
        : spec.startsWith('@/')
          ? join(SRC, spec.slice(2))
          : null
      const other = target && pageFolderOf(target)
      if (other && other !== own)
        context.report({
          node,
          message: `pages/${own} must not import from pages/${other}: move what both use to src/features/.`,
        })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

// Page addresses come from the route table through pageUrl()/pagePath() of src/routes.ts, so a
// mistyped page fails the type check; an address the table does not hold sits in the marked
// OFF_TABLE list there, and so does a relative one ("../x/y"), which is not type-checked.
// Template expressions of .vue files are read too.
const PAGE_ADDRESS = /^\/?pages\//
// "./x", "../x/y?k=v": a page address relative to the page that opens it. A file (a name
// with an extension) or a glob is none, nor a module an import names.
const relativeAddress = (text) => {
  if (!/^\.\.?\/[\w-]/.test(text) || text.includes('*')) return false
  const last = text.split(/[?#]/)[0].split('/').pop()
  return !/\.\w+$/.test(last)
}
const BUILDERS = new Set(['pageUrl', 'pagePath', 'tab'])
const MODULE_NAMES = new Set([
  'ImportDeclaration',
  'ExportNamedDeclaration',
  'ExportAllDeclaration',
  'ImportExpression',
  'TSImportType', // typeof import('./x')
])
const pageAddresses = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const built = (node) =>
      node.parent?.type === 'CallExpression' &&
      node.parent.arguments[0] === node &&
      node.parent.callee.type === 'Identifier' &&
      BUILDERS.has(node.parent.callee.name)
    const imported = (node) =>
      MODULE_NAMES.has(node.parent?.type) ||
      (node.parent?.type === 'CallExpression' &&
        node.parent.callee.type === 'Identifier' &&
        node.parent.callee.name === 'require')
    const report = (node) =>
      context.report({
        node,
        message:
          'Build a page address with pageUrl() (pagePath(), or tab() for a tab page) from src/routes.ts; one the route table does not hold goes in its OFF_TABLE list.',
      })
    const check = (node, text) => {
      if (PAGE_ADDRESS.test(text) ? !built(node) : relativeAddress(text) && !imported(node)) report(node)
    }
    const visitor = {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value)
      },
      TemplateLiteral(node) {
        check(node, node.quasis[0]?.value.cooked ?? '')
      },
    }
    const services = context.sourceCode.parserServices
    return services?.defineTemplateBodyVisitor
      ? services.defineTemplateBodyVisitor(visitor, visitor)
      : visitor
  },
}

// The page moves go through src/routes.ts (go, redirect, tab, relaunch, back), whose failure
// is one log line and never a rejection; the runtime's own moves are imported there only.
const RUNTIME_MOVES = new Set(['navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack'])
const routeMoves = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      ImportSpecifier(node) {
        const from = node.parent.source.value
        if (!/(^|\/)runtime(\/index)?$/.test(from) || !RUNTIME_MOVES.has(node.imported.name)) return
        context.report({
          node,
          message: `Move with go(), redirect(), tab(), relaunch() or back() from src/routes.ts, not ${node.imported.name}().`,
        })
      },
    }
  },
}

// A tap drawn on a plain element (a div, a span, a picture, a kit icon) is nothing to a screen
// reader or a keyboard unless it says what it is: role="button" (or "link" where it opens a
// page) with tabindex="0"; the runtime gives such elements Enter and Space. Native controls say
// it themselves. A backdrop that only answers a tap on itself (@click.self) closes a sheet that
// has its own close, and an element hidden from assistive technology is left alone. A row that
// holds other taps cannot be a button itself (controls must not nest): it keeps the tap for a
// finger, and a role="button" inside it with no tap of its own is the control (a key press on it
// clicks, and the click reaches the row).
const NATIVE_CONTROLS = new Set(['button', 'a', 'input', 'select', 'textarea', 'label', 'summary', 'option'])
const NOT_ELEMENTS = new Set([
  'template',
  'slot',
  'component',
  'transition',
  'transition-group',
  'keep-alive',
  'teleport',
])
const DRAWN_KIT = new Set(['van-icon', 'van-image'])
const FOCUSED_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch'])
const tapRoles = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    const attribute = (el, name) =>
      el.startTag.attributes.find(
        (a) =>
          (!a.directive && a.key.name === name) ||
          (a.directive && a.key.name.name === 'bind' && a.key.argument?.name === name),
      )
    const drawn = (el) => {
      const tag = el.rawName
      if (DRAWN_KIT.has(tag)) return true
      return (
        tag === tag.toLowerCase() && !tag.includes('-') && !NATIVE_CONTROLS.has(tag) && !NOT_ELEMENTS.has(tag)
      )
    }
    const tapOf = (el) =>
      el.startTag.attributes.find(
        (a) => a.directive && a.key.name.name === 'on' && a.key.argument?.name === 'click',
      )
    // A control inside the row that relies on the row's tap.
    const standIn = (el) =>
      el.children.some((c) => {
        if (c.type !== 'VElement') return false
        const role = attribute(c, 'role')
        if (role && !role.directive && FOCUSED_ROLES.has(role.value?.value) && !tapOf(c)) return true
        return standIn(c)
      })
    return services.defineTemplateBodyVisitor({
      VElement(el) {
        if (!drawn(el)) return
        const tap = el.startTag.attributes.find(
          (a) =>
            a.directive &&
            a.key.name.name === 'on' &&
            a.key.argument?.name === 'click' &&
            a.value &&
            !a.key.modifiers.some((m) => m.name === 'self'),
        )
        if (!tap) return
        if (standIn(el)) return
        const hidden = attribute(el, 'aria-hidden')
        if (hidden && !hidden.directive && hidden.value?.value === 'true') return
        const role = attribute(el, 'role')
        if (!role) {
          context.report({
            node: el.startTag,
            message: `A tap on <${el.rawName}> needs role="button" (or "link") and tabindex="0", or a native <button>.`,
          })
          return
        }
        if (!role.directive && FOCUSED_ROLES.has(role.value?.value) && !attribute(el, 'tabindex'))
          context.report({
            node: el.startTag,
            message: `A role="${role.value.value}" on <${el.rawName}> needs tabindex="0" to be reached by keyboard.`,
          })
      },
    })
  },
}

// The current consultation bill has one owner (src/im/currentBill.ts): nothing else writes it
// or tells the consultation pages about it.
const BILL_OWNER = [
  {
    selector: "CallExpression[callee.name='vuex'][arguments.0.value='vuex_bill']",
    message: 'Change the current bill through src/im/currentBill.ts.',
  },
  {
    selector: "CallExpression[callee.name='$emit'][arguments.0.value='room']",
    message: 'Send room events through src/im/currentBill.ts.',
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-restricted-syntax': ['error', UNQUOTED_URL, ...BILL_OWNER],
      'vue/no-restricted-syntax': ['error', UNQUOTED_URL],
    },
  },
  {
    files: ['src/im/currentBill.ts', '**/*.test.ts', 'tests/**', 'e2e/**'],
    rules: { 'no-restricted-syntax': ['error', UNQUOTED_URL] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    plugins: {
      local: {
        rules: {
          'reader-names': readerNames,
          'page-folders': pageFolders,
          'page-addresses': pageAddresses,
          'route-moves': routeMoves,
          'tap-roles': tapRoles,
        },
      },
    },
    rules: { 'local/reader-names': 'error' },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: { 'local/page-folders': 'error' },
  },
  { files: ['src/**/*.vue'], rules: { 'local/tap-roles': 'error' } },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/app.config.ts', 'src/routes.ts'],
    rules: { 'local/page-addresses': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      '**/*.test.ts',
      'src/routes.ts',
      'src/runtime/**',
      // Awaited moves in a flow whose caller handles every failure.
      'src/mixins/consultation.ts',
      // Logs a failed move under the tag its caller passes.
      'src/pages/message/xitongxiaoxi/notices.ts',
    ],
    rules: { 'local/route-moves': 'error' },
  },
  {
    files: ['**/*.test.ts', 'tests/**', 'e2e/**'],
    rules: { 'vue/one-component-per-file': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  // A promise nobody awaits or catches loses its failure: type-aware, on the app's and the
  // stand-in's own code (the tests await what they assert on). The moves of src/routes.ts
  // never reject: they log their failure and resolve to whether the move was made.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'file', name: ['go', 'redirect', 'tab', 'relaunch', 'back'], path: 'src/routes.ts' },
          ],
        },
      ],
    },
  },
  ...importDirections,
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', ...Object.keys(LAYERS).flatMap((l) => [`${l}/**`])],
    rules: { 'no-restricted-imports': forbidden('src', []) },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!(types(/|$)|utils/read$))',
              message: 'The stand-in may share src/types/ and the reply readers (src/utils/read) only.',
            },
          ],
        },
      ],
    },
  },
  // The doctor's page is browser code served by the stand-in: it talks in a room on the app's
  // own WebRTC engine and socket helpers, so it may use src/platform/ as well.
  {
    files: ['server/doctor/page.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!(types(/|$)|platform(/|$)|utils/read$))',
              message: 'The doctor page may share src/types/ and src/platform/ only.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
