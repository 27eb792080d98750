import { defineConfig } from 'vite';
import { testPageConfig } from './test_page_config';

// Builds the charts' test page on its own (not part of the app) into dist-charts-test/.
export const CHARTS_TEST_OUT = 'dist-charts-test';

export default defineConfig(testPageConfig('charts_test', CHARTS_TEST_OUT));
