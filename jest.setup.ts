// Every test file runs over fresh Node twins of the platform ports: a temporary folder for
// files and SQLite databases, in-memory preferences and secrets, a scriptable network.
import { disposeNodePlatforms, installNodePlatform } from './src/platform/install.node';
import './src/platform/vendor_install.node';

installNodePlatform();

afterAll(disposeNodePlatforms);
