// Jest runs the modules as CommonJS, where `import()` of a file is not
// supported: this turns on the CommonJS transform's own rewrite of `import()`
// into a promise of the required module (what the Babel plugin for dynamic
// imports does), so lazily loaded screens and views load in tests too.
module.exports = function dynamicImportForJest() {
  return {
    name: 'tavrin-jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
