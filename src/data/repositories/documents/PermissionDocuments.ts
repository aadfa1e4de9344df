// GraphQL documents, sent byte for byte as written here. This module imports nothing, so the
// local server can import it too and check that it accepts every document as the app sends it.
// The empty selection "{ }" is what the server expects.

/** Every permission of one user, in every unit. */
export const GET_USER_PERMISSIONS_QUERY = `query getPermissions($user_id: Int!) {
  Permissions(user_id: $user_id) {
    user {
      id
      email
      name
    }
    permission_type
    organisation {
      id
      parent {
        id
      }
    }
  }
}
`;

/** Units in which the signed-in user holds one permission kind. */
export const GET_PERMISSION_ORGANISATION_QUERY = `query getPermissionOrganisation($permission_type: Int!) {
  PermissionOrganisation(permission_type: $permission_type) {
    id
    name
    parent {
      id
      name
    }
  }
}
`;

/** Every permission of every user of one unit. */
export const GET_ORGANISATION_PERMISSIONS_QUERY = `query getPermissions($organisation_id: Int!) {
  Permissions(organisation_id: $organisation_id) {
    permission_type
    user {
      id
      email
      name
    }
  }
}
`;

/** Grants one permission kind to a user in a unit. */
export const ADD_PERMISSION_MUTATION = `mutation addPermission($organisation_id: Int!, $user_id: Int!, $type: Int!) {
  addPermission(organisation_id: $organisation_id, user_id: $user_id, type: $type) {
    id
  }
}
`;

/** Withdraws one permission kind; sent through the query entry point. */
export const REMOVE_PERMISSION_MUTATION = `mutation removePermission($organisation_id: Int!, $user_id: Int!, $type: Int!) {
  removePermission(organisation_id: $organisation_id, user_id: $user_id, type: $type) { }
}
`;
