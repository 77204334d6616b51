import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { HttpService } from '../http/http.service';
import { agencyInfoPath } from './agency-info-path';
import { EnquiryForm, buildEnquiryRequest } from './enquiry-request';

const JSON_TYPE = 'application/json';

/** Enquiries, sold reports and the agencies; every member hands back an unstarted request. */
@Injectable({ providedIn: 'root' })
export class AgentContactService {
  constructor(private httpService: HttpService) {}

  sendEnquiry(form: EnquiryForm, id: string | number): Observable<unknown> {
    return this.httpService.runHttpCall('POST', `send-email-enquiry/${id}`, JSON_TYPE, buildEnquiryRequest(form));
  }

  reportAsSold(id: string | number): Observable<unknown> {
    return this.httpService.runHttpCall('GET', `report-property/${id}`, JSON_TYPE);
  }

  getAgencies<T = any>(): Observable<T> {
    return this.httpService.runHttpCall<T>('GET', 'agencies', JSON_TYPE);
  }

  /** The page number is the caller's count only; the request is the same for every page. */
  getAgentDetails<T = any>(
    id: string | number,
    page: number,
    sortBy?: string | null,
    filter?: string | null,
  ): Observable<T> {
    void page;
    return this.httpService.runHttpCall<T>('GET', agencyInfoPath(id, sortBy, filter), JSON_TYPE);
  }

  /** A further page of an agency's listings, in the order and with the filter of the list it continues. */
  getAgentListingsPage<T = any>(
    id: string | number,
    page: number,
    sortBy?: string | null,
    filter?: string | null,
  ): Observable<T> {
    return this.httpService.runHttpCall<T>('GET', agencyInfoPath(id, sortBy, filter, page), JSON_TYPE);
  }
}
