/*
 * Tests the one-time location lookup of the home page with a fake location client. A small
 * component shows the city the hook reports, while the fake's counters reveal when the client was
 * started, stopped and destroyed.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { setLocationSdk, type LocationEvent, type LocationSdk } from '../../../../platform/location';
import { freshApp } from '../../../../test_support/fresh_app';
import { QZUserUtil } from '../../../../util/tools/qz_user_util';
import { shortCity, useOneLocationFix } from '../home_location';

/**
 * Records calls and delivers nothing by itself: the tests play a location by calling a stored
 * listener. Unsubscribing really removes the listener, so an empty array later proves that the
 * hook let go.
 */
class FakeSdk implements LocationSdk {
  listeners: ((e: LocationEvent) => void)[] = [];
  started = 0;
  stopped = 0;
  destroyed = 0;
  setApiKey() {}
  async requestPermission() {
    return true;
  }
  async requestAccuracyAuthorization() {
    return 'full' as const;
  }
  setLocationOption() {}
  onLocationChanged(l: (e: LocationEvent) => void) {
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }
  startLocation() {
    this.started++;
  }
  stopLocation() {
    this.stopped++;
  }
  destroy() {
    this.destroyed++;
  }
}

function City() {
  const [city, setCity] = React.useState('广州');
  useOneLocationFix(setCity);
  return <Text>{city}</Text>;
}

let sdk: FakeSdk;
beforeEach(async () => {
  await freshApp();
  sdk = new FakeSdk();
  // Installed before the render, because the hook starts the client as soon as the component
  // mounts.
  setLocationSdk(() => sdk);
});
afterEach(() => setLocationSdk(null));

// The ending "市" is dropped and at most two characters remain, so 乌鲁木齐市 becomes 乌鲁.
test.each([
  ['广州市', '广州'],
  ['深圳', '深圳'],
  ['乌鲁木齐市', '乌鲁'],
])('the city %s shows as %s', (city, shown) => {
  expect(shortCity(city)).toBe(shown);
});

test('a fix without a city is passed over; the first with one is stored whole, shown short, and the client released', async () => {
  const screen = render(<City />);
  expect(sdk.started).toBe(1);
  await act(async () => sdk.listeners[0]({ latitude: 1, longitude: 2 }));
  expect(sdk.stopped).toBe(0);
  expect(screen.getByText('广州')).toBeTruthy();
  await act(async () => sdk.listeners[0]({ city: '佛山市', latitude: 23.02, longitude: 113.12 }));
  expect(screen.getByText('佛山')).toBeTruthy();
  expect(QZUserUtil.instance.getCity()).toBe('佛山市');
  expect(QZUserUtil.instance.getLatitude()).toBe('23.02');
  expect(sdk.destroyed).toBe(1);
  expect(sdk.listeners).toHaveLength(0);
  // The client was already released by the fix, so leaving the page must not destroy it a second
  // time.
  screen.unmount();
  expect(sdk.destroyed).toBe(1);
});
