import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default defineConfig(
  {
    // Build output, test reports and local scratch files (scripts/.*).
    ignores: ['node_modules/', 'dist/', '.bench/', 'test-results/', 'playwright-report/', 'public/', 'scripts/.*'],
  },
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  reactHooks.configs.flat.recommended,
  {
    rules: {
      // Counts, sizes and flags are written straight into texts and log lines throughout.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      // Handlers are written as `() => state.handleX()` and a void function's early exit as
      // `return done()`; braces around each would say nothing new.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true, ignoreVoidReturningFunctions: true }],
      // Each `!` states what the lines above set up (a filtered field, a map entry just written,
      // a handed-over page's arguments); a check in its place would be a branch that never runs.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // The static types claim more than the runtime guarantees: indexed reads are not checked,
      // server replies and optional browser features are tested on purpose, and `this.mounted`
      // can change across an await. Removing those guards would make the code less safe.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      // Methods that implement an async interface stay `async` so that a throw reaches the caller
      // as a rejected promise; dropping `async` would change that.
      '@typescript-eslint/require-await': 'off',
      // A count or an id is joined to a text with `+` as often as in a template.
      '@typescript-eslint/restrict-plus-operands': ['error', { allowNumberAndString: true }],
      // Server replies and form fields hold `unknown` values that are turned into text with
      // String() on purpose; the rule cannot tell those from objects that print badly.
      '@typescript-eslint/no-base-to-string': 'off',
      // Screen state constructors that only call super() make the page arguments optional,
      // which the rule does not see.
      '@typescript-eslint/no-useless-constructor': 'off',
      // Screen state handlers are async methods handed to the view's events as they are; each
      // catches its own failures and reports them on the screen.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false, properties: false } }],
      // Services, session and platform pieces are closures over their own state and never use
      // `this`, so handing on one of their members is how they are wired, not a lost binding.
      '@typescript-eslint/unbound-method': 'off',
      // A union of the names the app uses with `string` documents them while any text is accepted.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // The screens' request maps are plain records edited in place; deleting a key clears a field.
      '@typescript-eslint/no-dynamic-delete': 'off',
      // Catches a destructuring that binds nothing, usually a default mistaken for a binding.
      'no-empty-pattern': 'error',
      // A value read from a reply, a header or the database is converted or compared with `true`
      // on purpose: it keeps working when the value is not the type its declaration claims.
      '@typescript-eslint/no-unnecessary-type-conversion': 'off',
      '@typescript-eslint/no-unnecessary-boolean-literal-compare': 'off',
      // The views hand the state's maps to components whose handlers edit them in place, and a
      // page's scope is told in render whether it shows: that is the design, not a stray mutation.
      'react-hooks/immutability': 'off',
      // A ref read in render is a latch (shown once), an open popover's anchor or the grid's
      // measured window, each redrawn by a state change anyway. The rule guards the React
      // Compiler's memoising, which this app does not use.
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'server/testApp.ts', 'e2e/**'],
    rules: {
      // Tests read what the fakes recorded and assert on it: a wrong shape fails the test, so
      // typing every recorded call, or narrowing it before it goes into a text, makes nothing safer.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/restrict-plus-operands': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      // A fake records a call and passes it on in one expression: `() => (calls.push('x'), real())`.
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // An await on a helper that happens to be synchronous gives up a turn some tests rely on.
      '@typescript-eslint/await-thenable': 'off',
    },
  },
  {
    files: ['e2e/**'],
    rules: {
      // Playwright fixtures hand their value on through a callback named `use`, not React's hook.
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  {
    // Plain JavaScript (this file, the scripts' .mjs helpers) has no type information.
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
