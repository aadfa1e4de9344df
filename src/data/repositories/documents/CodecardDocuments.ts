// GraphQL documents, sent byte for byte as written here. This module imports nothing, so the
// local server can import it too and check that it accepts every document as the app sends it.

/** Codecards of a unit, one page, sorted by start. */
export const GET_CODECARDS_QUERY =
  '  query ($organisation: Int!, $col: CodecardSortByCols!, $pagination: Pagination!, $filter: CodecardFilterInput) {\n    Codecards(\n      organisation: $organisation\n      sort: {col: $col}\n      pagination: $pagination\n      filter: $filter\n    ) {\n      items {\n        id\n        organisation {\n          id\n          __typename\n        }\n      label\n      notes\n      active\n      valid_from\n      valid_to\n      created_at\n      updated_at\n      created_by {\n         id\n        email\n        name\n        }\n      keys {\n        lock {\n          id\n          label\n          type\n          notes\n          __typename\n        }\n        key\n        id\n        __typename\n      }\n      __typename\n    }\n      total\n      __typename\n    }\n  }\n  ';

/** Creates a codecard for a set of locks. */
export const CREATE_CODECARD_MUTATION =
  'mutation createCodecard($create: CodecardCreate!, $locks: [CodecardLocks!]) {\n  CreateCodecard(create: $create, locks: $locks) {\n    id\n    }\n  }\n';

/** Switches a codecard on or off. */
export const UPDATE_CODECARD_ACTIVE_MUTATION =
  'mutation updateCodecard($id: String!, $active: Boolean) {\n  UpdateCodecard(\n    id: $id\n    changes: {active: $active}\n  ) {\n    id\n    active\n    __typename\n  }\n}';

/** Changes a codecard and answers the whole changed codecard. */
export const UPDATE_CODECARD_MUTATION =
  '  mutation updateCodecard($id: String!, $active: Boolean, $validTo: String, $validFrom: String, $label: String!, $notes: String) {\n  UpdateCodecard(\n    id: $id\n    changes: {active: $active, valid_to: $validTo, valid_from: $validFrom, label: $label, notes: $notes}\n  ) {\n    id\n    label\n    notes\n    active\n    valid_from\n    valid_to\n    created_at\n    updated_at\n    created_by {\n       id\n       email\n       name\n    }\n    keys {\n      lock {\n        id\n        label\n        type\n        notes\n        __typename\n      }\n      key\n      id\n      __typename\n    }\n    __typename\n  }\n}';

/** Sends a codecard by e-mail. */
export const SEND_EMAIL_MUTATION =
  'mutation sendEmail($email: String!,$subject: String!, $text: String!, $codecard_id: String!) {\n  SendEmail(email: $email, subject: $subject, text: $text, codecard_id: $codecard_id) {\n    message_id\n    }\n  }\n';

/** Sends a codecard by SMS. */
export const SEND_SMS_MUTATION =
  'mutation sendSMS($message: SMSCreate!, $codecard_id: String!) {\n  SendSMS(message: $message, codecard_id: $codecard_id) {\n    id\n    fail_code\n    fail_details\n    status_code\n    }\n  }\n';
