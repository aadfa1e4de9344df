// GraphQL documents, sent byte for byte as written here. This module imports nothing, so the
// local server can import it too and check that it accepts every document as the app sends it.
// The empty argument lists "()" and the empty selection "{ }" are what the server expects.

/** Every unit that the user can see. */
export const GET_ORGANISATIONS_QUERY = `query getOrganisations() {
  Organisations() {
    id
    name
    street
    zip
    city
    country
    org_number
    parent {
      id
    }
    notes
  }
}
`;

/** Creates a sub-unit. */
export const CREATE_ORGANISATION_MUTATION = `mutation createOrganisation($create: OrganisationCreate!) {
  CreateOrganisation(create: $create) {
    id
    name
    street
    zip
    city
    country
    org_number
    email
    created_at
    updated_at
    notes
    phone
    key_create_notification_email
    key_create_notification_sms
    users {
      id
      name
      email
      language
      staff
      created_at
      updated_at
    }
  }
}
`;

/** Changes a unit. */
export const UPDATE_ORGANISATION_MUTATION = `mutation updateOrganisation($id: Int!, $changes: OrganisationChanges!) {
  UpdateOrganisation(id: $id, changes: $changes) { }
}
`;

/** Removes a unit; the root field has no selection. */
export const REMOVE_ORGANISATION_MUTATION = `mutation removeOrganisation($id: Int!) {
  RemoveOrganisation(id: $id)
}
`;

/** Adds a user (new or existing, by e-mail) to a unit. */
export const ADD_USER_MUTATION = `mutation addUser($input: UserInput!) {
  addUser(input: $input) {
    id
    name
    email
  }
}
`;

/** Removes a user from a unit. */
export const REMOVE_USER_MUTATION = `mutation removeUser($organisation_id: Int!, $user_id: Int!) {
  removeUser(organisation_id: $organisation_id, user_id: $user_id) {
    id
  }
}
`;
