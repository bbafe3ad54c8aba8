/*
 * These tests run the assembled store from testStore: its layout and initial values, its
 * separation from other stores, and how reducers, sagas and the history take turns. Where timing
 * matters, a small watcher saga runs on the store's middleware and records what it can select as
 * an action reaches it. The dispatches are synchronous, so the assertions read those records
 * straight afterwards without awaiting. The watchers have to be running before the first dispatch,
 * because take sees nothing that came earlier.
 */
import { push } from 'redux-first-history';
import { select, take } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';
import { AlertPriority } from '../config/constants';
import { ALERT_ADD, BLIND_ADD, LOCATION_CHANGE, LOGOUT } from './actionTypes';
import type { RootState } from './rootReducer';
import { testStore } from './testStore';

/**
 * Compared as an ordered list with the state's own keys, and used again to walk the slices one by
 * one. A new slice needs its name here at its position as well as its initial value below.
 */
const SLICE_ORDER = [
  'auth',
  'loading',
  'error',
  'success',
  'rooms',
  'schedules',
  'location',
  'controllers',
  'scenes',
  'minVersion',
  'router',
  'wizard',
  'news',
  'techsupport',
  'ble',
  'remotes',
  'cache',
  'shadow',
  'alertMonitor',
];

/**
 * The path is where the history starts: "/rooms" shows up at once as the router slice's pathname.
 */
const freshStore = (path = '/') => testStore({ path: path });

describe('app store', () => {
  it('holds the 19 slices in their fixed order with their initial values', () => {
    const { store } = freshStore('/rooms');
    const state = store.getState();
    expect(Object.keys(state)).toEqual(SLICE_ORDER);
    expect(state.router.location?.pathname).toBe('/rooms');
    // The router slice is checked by its pathname alone and left out of the full comparison.
    const { router: _router, ...rest } = state;
    // toEqual tells null from a missing field, so a slice that stops setting one of these nulls
    // fails, as does one that gains a field with a value. auth.restoring is false here, whereas
    // the page's own store in appStore.ts preloads it as true.
    expect(rest).toEqual({
      auth: {
        accessToken: null,
        refreshToken: null,
        userId: null,
        lastEmail: '',
        locationId: null,
        isOnline: true,
        deleteRequestExpiryDate: null,
        restoring: false,
        household: 'unread',
        signInEnded: false,
      },
      loading: {
        login: false,
        register: false,
        account: false,
        transmitting: false,
        recover: false,
        pairing: false,
        controllers: false,
        scene: false,
        wifi: false,
        enableBLE: false,
        allowBLE: false,
        deletion: false,
      },
      error: {
        login: null,
        register: null,
        account: null,
        recover: null,
        deletion: null,
        controller: null,
        controllerDelete: null,
        offline: null,
        ble: null,
        bleConnect: null,
        geolocation: null,
        wifi: null,
        syncLocation: null,
        syncControllers: null,
        syncConflict: null,
        undelivered: { notice: null, told: {} },
      },
      success: { recover: null, register: null, pairing: false },
      rooms: {},
      schedules: {},
      location: {
        setupCode: 'qor',
        timezone: null,
        locale: 'en',
        hasGeolocationOptin: true,
        hasMatterEnabled: false,
        latitude: null,
        longitude: null,
        preferredRegion: 'us-east-1',
        agreements: [],
        lock: 0,
      },
      controllers: {},
      scenes: {},
      minVersion: null,
      wizard: {
        deviceId: null,
        publicKey: null,
        scans: null,
        claimed: null,
        localInfoTimeout: 3000,
        hideBlindIntro: false,
        skipAddController: false,
      },
      news: { news: {}, lastDate: null, lastRefresh: null, loaded: false },
      techsupport: { techinfo: 0, tos: {} },
      ble: {
        apiBle: 'v1',
        enabled: false,
        didEnabled: false,
        hasBlePermission: false,
        hasLocationPermission: false,
        devices: {},
        pairable: [],
        scanning: false,
        connecting: null,
        testing: {},
        pairing: {},
      },
      remotes: { loaded: false, data: {} },
      cache: { latestBlindAdded: {}, alertedWifiOff: false },
      shadow: {},
      alertMonitor: { message: null, isAlertVisible: false },
    });
  });

  it('gives each test its own store', () => {
    const a = freshStore();
    const b = freshStore();
    a.store.dispatch({ type: ALERT_ADD, payload: { title: 't', priority: AlertPriority.HIGH } });
    // Only the first store got the alert, so state kept outside the stores would show up here.
    expect(b.store.getState().alertMonitor.isAlertVisible).toBe(false);
  });

  it('lets every slice answer an action before a flow takes it', () => {
    const { store, sagaMiddleware, rootReducer } = freshStore();
    const seen: { state: RootState; expected: RootState }[] = [];
    // Shared between the loop and the watcher: the loop sets it just before each dispatch, and the
    // watcher reads it while that dispatch is still running.
    let before = store.getState();
    sagaMiddleware.run(function* watcher() {
      for (;;) {
        const action: { type: string } = yield take([BLIND_ADD, ALERT_ADD, LOGOUT]);
        const state: RootState = yield select();
        // The expected state is worked out apart from the store, by reducing the earlier state
        // with the same action. If the flow ran ahead of the reducers, select would still return
        // the earlier state and the two would differ.
        seen.push({ state, expected: rootReducer(before, action) });
      }
    });

    const actions = [
      { type: BLIND_ADD, roomId: 'r1', channel: '01', name: 'Left', metadata: { blindName: 'Left' } },
      { type: ALERT_ADD, payload: { title: 'Hi', priority: AlertPriority.LOW } },
      { type: LOGOUT },
    ];
    for (const action of actions) {
      before = store.getState();
      store.dispatch(action);
    }

    expect(seen).toHaveLength(3);
    for (const { state, expected } of seen) expect(state).toEqual(expected);
    expect(seen[0].state.cache.latestBlindAdded).toEqual({ blindName: 'Left' });
    expect(seen[1].state.alertMonitor.isAlertVisible).toBe(true);
    // Identity holds here because LOGOUT is the last action: nothing has replaced the state since
    // the watcher selected it.
    expect(seen[2].state).toBe(store.getState());
  });

  it('returns every slice unchanged for an action nobody answers', () => {
    const { store } = freshStore();
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_ANSWERS' });
    const after = store.getState();
    // toBe compares references, so a reducer that returns an equal but fresh copy for an unknown
    // action fails.
    for (const key of SLICE_ORDER) expect(after[key as keyof RootState]).toBe(before[key as keyof RootState]);
  });

  it('routes navigation through the store to the history and back into the router slice', () => {
    const { store, sagaMiddleware, history } = freshStore('/');
    const changes: string[] = [];
    sagaMiddleware.run(function* watcher() {
      for (;;) {
        const action: { payload: { location: { pathname: string } } } = yield take(LOCATION_CHANGE);
        const pathname: string = yield select((s: RootState) => s.router.location?.pathname);
        // Pairs the path the action carries with the path the slice holds at that moment. A slice
        // that lagged behind would give "/account=/add-controller" for the second move.
        changes.push(`${action.payload.location.pathname}=${pathname}`);
      }
    });
    // The two moves enter from opposite ends, one as a dispatched action and one directly on the
    // history, and both have to come back as LOCATION_CHANGE.
    store.dispatch(push('/add-controller'));
    history.push('/account');
    expect(changes).toEqual(['/add-controller=/add-controller', '/account=/account']);
    expect(history.location.pathname).toBe('/account');
  });
});
