// On a phone the font ships as an app asset under its family name; nothing to load.
export {};
