// Built-in content, data only: the campaign, the chapter table, the daily pool and the text tables.
export * from './catalogue.js';
export * from './names.js';
export * from './strings.js';
