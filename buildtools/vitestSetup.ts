import { configure } from '@testing-library/dom';

// A component test that opens a lazily loaded part (a menu, a dialog) waits for its chunk, which
// the test runner transforms on first import: on a busy machine that can take over the default
// second.
configure({ asyncUtilTimeout: 5000 });
