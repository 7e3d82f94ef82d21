// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Only the platform layer may reach the phone's plugins; everything else goes through it.
// Ionic's barrel makes every component reachable from the first bundle; import each one from its
// own entry (`@ionic/angular/ion-button`, `@ionic/angular/menu-controller`, ...).
// Fetched at their first use, with their components; the modal and popover controllers are
// provided nowhere else. Tests name them to stand fakes in for them.
const overlayControllerImports = [
  'alert-controller',
  'toast-controller',
  'loading-controller',
  'action-sheet-controller',
  'modal-controller',
  'popover-controller',
].map((controller) => ({
  name: `@ionic/angular/${controller}`,
  message: 'Use OverlayControllers (src/app/providers/util).',
}));

const pluginImports = {
  paths: [
    {
      name: '@ionic/angular',
      message:
        'Import from the component entry, e.g. @ionic/angular/ion-button, so pages stay lazy.',
    },
    // Ionic's Angular form controls are also form value accessors: using one anywhere puts
    // @angular/forms into the first download.
    ...[
      'ion-checkbox',
      'ion-datetime',
      'ion-input',
      'ion-input-otp',
      'ion-radio-group',
      'ion-range',
      'ion-searchbar',
      'ion-segment',
      'ion-select',
      'ion-textarea',
      'ion-toggle',
    ].map((control) => ({
      name: `@ionic/angular/${control}`,
      message: `Use the control from src/app/components/form-controls (add ${control} there if it is missing).`,
    })),
    // Ionic's Angular back button brings in the router for `ion-router-outlet`.
    {
      name: '@ionic/angular/ion-back-button',
      message: 'Use IonBackButton from src/app/components/back-button.',
    },
    ...overlayControllerImports,
  ],
  patterns: [
    {
      group: [
        '@capacitor/*',
        '@aparajita/*',
        '@capacitor-community/*',
        '@capacitor-mlkit/*',
        'cordova-plugin-*',
      ],
      message: 'Use the platform services in src/app/platform instead of a plugin.',
    },
    {
      group: ['**/app.pages'],
      message:
        "Open pages by name through NavigationService; only the app's providers load the registry.",
    },
  ],
};

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app', 'ring', 'otp'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Page classes keep the names the firm's app has always used (`MyApp`, `...Page`).
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Component', 'App'] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', pluginImports],
    },
  },
  {
    files: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...pluginImports,
          paths: pluginImports.paths.filter((path) => !overlayControllerImports.includes(path)),
        },
      ],
    },
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Stand-ins for Ionic's own wrappers: they take the element's tag and the wrapper's name, and
    // pass Ionic's input names on to the element, typed by Ionic's declaration of the element.
    files: ['src/app/components/form-controls/**/*.ts', 'src/app/components/back-button/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    // The one place that hands the page registry to the navigation service.
    files: ['src/app/app.config.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: pluginImports.paths }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
