// GraphQL documents, sent byte for byte as written here. This module imports nothing, so the
// local server can import it too and check that it accepts every document as the app sends it.

/** Message presets of a unit. */
export const GET_MESSAGE_TEMPLATES_QUERY =
  '  query getMessagePresets($organisation: Int!) {\n    MessagePresets(organisation: $organisation) {\n      id\n      label\n      header\n      text\n    }\n  }\n  ';
