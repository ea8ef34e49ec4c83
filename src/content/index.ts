// Built-in content, data only: the campaign, the chapter table, the daily pool and the text tables.
// It imports only src/core (types); the server and the tools read it too.
export * from './catalogue.js';
export * from './names.js';
export * from './strings.js';
