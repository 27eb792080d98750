import { renderToStaticMarkup } from 'react-dom/server';
import { LoginPage } from './login';

// The sign-in page as plain markup, written into index.html at build time: the page is on screen
// (and its fields take input) as soon as the HTML and the styles have arrived, before the script
// runs; the app then draws the live page in its place (see platform/typed_ahead).

export function signInMarkup(): string {
  return renderToStaticMarkup(
    <div className="app-root" data-drawn-ahead="">
      <LoginPage />
    </div>,
  );
}
