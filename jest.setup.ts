// Every test file runs over fresh Node twins of the platform ports: a temporary folder for
// files and SQLite databases, in-memory preferences and secrets, a scriptable network.
import { disposeNodePlatforms, installNodePlatform } from './src/platform/install.node';
import './src/platform/vendor_install.node';
import { endWaits } from './src/test_support/wait_scope';

installNodePlatform();

// The build settings every build must give: the local exam site's and captcha page's addresses, as
// the scripts give them.
process.env.EXPO_PUBLIC_EXAM_URL ||= 'http://exam.localhost:8080';
process.env.EXPO_PUBLIC_CAPTCHA_URL ||= 'http://127.0.0.1:8080/sim/captcha';

// A test's waits end with it, before the next test (and the screen's clean-up) begins.
afterEach(endWaits);

afterAll(disposeNodePlatforms);
