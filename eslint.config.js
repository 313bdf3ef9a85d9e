// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'reports/**',
      'test-results/**',
      'playwright-report/**',
      // The generated phone project and the web build Capacitor copies into it.
      'android/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Ionic's page life cycle hooks (ionViewWillEnter...) are plain methods, not Angular hooks.
      '@angular-eslint/no-empty-lifecycle-method': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      // The bundler places a whole file in the first chunk that reaches it. Importing the UI kit's barrel from
      // the start-up code, or from two screens, pulls every component it re-exports into a shared chunk; each
      // component's own entry point keeps it in the chunk of the screen that draws it.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "Import each component or controller from its own entry point: '@ionic/angular/ion-button'.",
            },
          ],
          patterns: [
            {
              group: ['@ionic/angular/lazy', '@ionic/angular/common'],
              message:
                "Import each component or controller from its own entry point: '@ionic/angular/ion-button'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        URL: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
    extends: [eslint.configs.recommended],
  },
);
