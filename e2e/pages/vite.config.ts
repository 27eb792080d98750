import { defineConfig } from 'vite';
import { testPageConfig } from './test_page_config';

// Builds the photo test page on its own (not part of the app) into dist-photo-test/.
export default defineConfig(
  testPageConfig('photo_test', process.env.PHOTO_TEST_OUT ?? 'dist-photo-test', { worker: { format: 'es' } }),
);
