// Must stay the first import: it starts opening the store before the app's code runs.
import './src/store_preopen';
import { start } from './src/start';

start();
