import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { appConfig } from '../../config/app-config';
import { ResponseDTO } from '../../model/response.dto';
import { AuthzHttpService } from '../../providers/http/authz-http.service';

const TIMEOUT = 30000;

/** The dashboards' report request on the client base that sends the session token alone. */
@Injectable({ providedIn: 'root' })
export class DashboardService extends AuthzHttpService {
  getDashboardData(type: unknown): Observable<ResponseDTO> {
    const url = `${appConfig.apiUrl}${appConfig.dashboardResource}?type=${encodeURIComponent(String(type))}`;
    return this.request<ResponseDTO>('GET', url, TIMEOUT);
  }
}
