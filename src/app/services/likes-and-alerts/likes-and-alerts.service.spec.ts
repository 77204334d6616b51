/*
 * Checks the endpoint that each call of the favourites, alerts and blog services asks for, all as
 * GET with the JSON content type. Each table row carries a function that makes one call, and the
 * shared test runs it and compares the fake's whole call list, so a second request would fail too.
 */
import { TestBed } from '@angular/core/testing';

import { FakeHttpService } from '../auth/testing/fake-http.service';
import { HttpService } from '../http/http.service';
import { BlogService } from '../blog/blog.service';
import { LikesAndAlertsService } from './likes-and-alerts.service';

describe('LikesAndAlertsService and BlogService', () => {
  let http: FakeHttpService;

  beforeEach(() => {
    http = new FakeHttpService();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
  });

  // Injected on use: the table is built before beforeEach has provided the fake, so its rows may
  // only hold functions.
  const likes = () => TestBed.inject(LikesAndAlertsService);

  it.each<[string, () => unknown, string]>([
    ['addFavourite', () => likes().addFavourite(3), 'add-favourite/3'],
    ['deleteFavourite', () => likes().deleteFavourite('3'), 'delete-favourite/3'],
    ['getMyFavourites', () => likes().getMyFavourites(2), 'favourites?page=2'],
    [
      'saveAlert keeps the stashed string as it is',
      () => likes().saveAlert('filter=for-sale&currency=usd&keyword=pool%20house&searchText[0]=Town_4'),
      'save-alert?filter=for-sale&currency=usd&keyword=pool%20house&searchText[0]=Town_4',
    ],
    ['deleteAlert', () => likes().deleteAlert(9), 'delete-alert/9'],
    ['getMyAlerts', () => likes().getMyAlerts(), 'alerts'],
    ['changeAlertFrequency', () => likes().changeAlertFrequency(9, 'weekly'), 'change-alert-frequency/9/weekly'],
    ['getBlogposts', () => TestBed.inject(BlogService).getBlogposts(), 'blog'],
  ])('%s: GET %s without a body', (_name, run, endpoint) => {
    run();
    // A call carrying a body would not match, as the expected object has none.
    expect(http.calls).toEqual([{ method: 'GET', endpoint, contentType: 'application/json' }]);
  });
});
