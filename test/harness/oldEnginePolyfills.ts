// For harness pages opened in the old-engine mode of the browser tests: the release carries its
// own short list (scripts/polyfillSet.mjs); a harness page takes all of core-js, since it is not
// lowered. Imported first, so it runs before any other module.
import 'core-js/actual';
import 'whatwg-fetch';
import 'abortcontroller-polyfill/dist/abortcontroller-polyfill-only';
