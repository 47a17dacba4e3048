// Self-hosted fonts, bundled with the app so they work offline. The browser fetches a
// face only when text first uses it.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import '@fontsource/open-sans/700.css';
import './fontAwesome.css';
