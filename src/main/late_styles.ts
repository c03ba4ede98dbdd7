// What no text of the first screen needs, declared once it has loaded: the full font's
// faces, for a character the cut fonts lack (a title the content host adds later).
import 'virtual:app-fonts-full.css';
