// Font loading on the phone is expo-font's; the browser has its own small loader in
// font-files.web.ts, built on the page's FontFace API.
export { loadAsync as loadFontFiles, useFonts as useFontFiles } from 'expo-font';

/** The phone loads every file at start-up; nothing is left to fetch ahead. */
export function fetchFontFiles(_families: readonly string[]): void {}
