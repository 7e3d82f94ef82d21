import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { appConfig } from '../../config/app-config';
import { ResponseDTO } from '../../model/response.dto';
import { AuthzHttpService } from '../../providers/http/authz-http.service';
import { DelegationId } from './rest.service';

type Query = Record<string, string>;

/** An optional value goes along when given at all: 0 and the empty text count. */
function withOptional(query: Query, name: string, value: DelegationId): Query {
  return value === null || value === undefined ? query : { ...query, [name]: String(value) };
}

/**
 * The manager's second search client: the session token alone as its header, one 15 s time-out
 * for every call, and query values that the HTTP client encodes.
 */
@Injectable({ providedIn: 'root' })
export class SearchManagerService extends AuthzHttpService {
  searchUserSubordinate(filter: string, delegationId?: DelegationId): Observable<ResponseDTO> {
    return this.get(
      appConfig.searchUserSubordinate,
      withOptional({ filter: String(filter) }, 'delegationId', delegationId),
    );
  }

  searchGroupSubordinate(delegationId?: DelegationId): Observable<ResponseDTO> {
    return this.get(
      appConfig.searchGroupSubordinate,
      withOptional({}, 'delegationId', delegationId),
    );
  }

  searchUserGroup(groupId: unknown, delegationId?: DelegationId): Observable<ResponseDTO> {
    return this.get(
      appConfig.searchUserGroup,
      withOptional({ groupId: String(groupId) }, 'delegationId', delegationId),
    );
  }

  getUser(id: unknown, checksum: unknown): Observable<ResponseDTO> {
    return this.get(appConfig.searchUser, { id: String(id), checksum: String(checksum) });
  }

  /** Sends the file as the one part "file" of a multipart form, under its own name. */
  importUser(file: Blob): Observable<ResponseDTO> {
    const form = new FormData();
    if (file instanceof File) form.append('file', file, file.name);
    else form.append('file', file);
    return this.request(
      'POST',
      appConfig.apiUrl + appConfig.searchUserSubordinate,
      appConfig.defaultTimeout,
      form,
      true,
    );
  }

  private get(path: string, query: Query): Observable<ResponseDTO> {
    return this.request(
      'GET',
      appConfig.apiUrl + path,
      appConfig.defaultTimeout,
      undefined,
      false,
      Object.keys(query).length ? query : undefined,
    );
  }
}
