// Self-hosted fonts, bundled with the app so they work offline: exactly the faces the
// generated app's text styles and icons name. The browser fetches a face only when text
// first uses it.
import 'virtual:app-fonts';
