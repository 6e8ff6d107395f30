import { asJsonMap, requireObjectList, requireText, type JsonMap } from './json_fields';

// The quick contacts of the inbox. Strict: a missing key or another JSON type
// (an "ID" given as a number among them) fails the whole answer.

export class UserModel {
  constructor(
    /** The member id, as the answer's text. */
    readonly id: string,
    readonly displayName: string,
    readonly profilePic: string,
  ) {}

  static fromJson(map: JsonMap): UserModel {
    return new UserModel(requireText(map, 'ID'), requireText(map, 'display_name'), requireText(map, 'profile_pic'));
  }

  toJson(): JsonMap {
    return { ID: this.id, display_name: this.displayName, profile_pic: this.profilePic };
  }
}

export class RandomUsersResponse {
  constructor(
    readonly status: string,
    readonly users: UserModel[],
  ) {}

  static fromJson(json: unknown): RandomUsersResponse {
    const map = asJsonMap(json, 'contacts answer');
    return new RandomUsersResponse(requireText(map, 'status'), requireObjectList(map, 'users', UserModel.fromJson));
  }

  toJson(): JsonMap {
    return { status: this.status, users: this.users.map((u) => u.toJson()) };
  }
}
