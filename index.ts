/*
 * Entry point: loading this module runs the app's main once.
 */
import { main } from './src/bz_cloud/main';

main();
