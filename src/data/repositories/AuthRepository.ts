/*
 * Carries out sign-in, account removal and reading the user, and turns every outcome into a result
 * value for the caller. Sign-in and removal share one failure path that reports the error and then
 * maps it, while reading the user leaves both to the repository guard.
 */
import axios from 'axios';

import { ApiFailure, ApiResult } from '../../core/ApiFailure';
import type { IAuthRepository } from '../../domain/repositories/IAuthRepository';
import { User } from '../models/user/User';
import type { DioClient } from '../network/DioClient';
import { sessionTokenOf } from '../network/DioClient';
import type { GraphQLService } from '../services/GraphQLService';
import { DELETE_USER_MUTATION, GET_USER_QUERY } from './documents/AuthDocuments';
import { guardRepository, reportFault } from './guardRepository';

export const AUTH_UNEXPECTED_MESSAGE = 'Unexpected error occured, please try again!';

export class AuthRepository implements IAuthRepository {
  constructor(
    private readonly dioClient: DioClient,
    private readonly graphQLService: GraphQLService,
  ) {}

  /**
   * Returns the token without storing it; keeping it is up to the caller.
   */
  async loginUser(email: string, password: string): Promise<ApiResult<string>> {
    try {
      const response = await this.dioClient.post({ email, password });
      const token = sessionTokenOf(response);
      // A success without a session cannot sign anyone in.
      if (token === undefined) {
        reportFault(new Error('Sign-in answer without a session cookie'));
        return ApiResult.left(ApiFailure.unexpected(AUTH_UNEXPECTED_MESSAGE));
      }
      return ApiResult.right(token);
    } catch (error) {
      return this._failure(error);
    }
  }

  async deleteUser(): Promise<ApiResult<void>> {
    try {
      // Its result is not looked at: the account is removed below whatever it says.
      await this.graphQLService.performMutation(DELETE_USER_MUTATION);
      await this.dioClient.delete();
      return ApiResult.right(undefined);
    } catch (error) {
      return this._failure(error);
    }
  }

  getUser(): Promise<ApiResult<User>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performQuery(GET_USER_QUERY);
      // A missing user becomes an empty object, so the parser's error reaches the guard as an
      // ordinary failure.
      return ApiResult.right(User.fromJson(result.data?.['User'] ?? {}));
    });
  }

  /**
   * Only axios errors go to the client's mapping; others get a fixed text, so their raw message
   * reaches the report but not the caller.
   */
  private _failure(error: unknown): ApiResult<never> {
    reportFault(error);
    if (axios.isAxiosError(error)) return ApiResult.left(this.dioClient.handleDioError(error));
    return ApiResult.left(ApiFailure.unexpected(AUTH_UNEXPECTED_MESSAGE));
  }
}
