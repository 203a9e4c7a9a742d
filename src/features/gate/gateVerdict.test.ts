/*
 * Checks the gate rules by number and by wording, then the upload that follows them. Positions are
 * built a known count of metres north of a gate, measured with the haversine and compared with the
 * radius; the same kind of position is then fed to the verdict function, whose returned object is
 * compared as a whole or by its remedy. The upload cases send two photos through a recorded fetch
 * and compare the multipart body text exactly, then feed reply bodies to the reader. The photo
 * modules are replaced by mocks, so no image has to exist on disk.
 */
import { asOnAndroid, asOnTheWeb } from '../../test/android';
import { bodyText, installFetch } from '../../test/fetchRecorder';
import type { Position } from '../../platform/location';
import { gateVerdict } from './GateScreen';
import { distanceInMetres, withinRadius } from './gateChoice';
import { facePhotoParts, readFaceUploadReply, sendFacePhotos } from '../facePhotos/faceUpload';

jest.mock('../../platform/photoFiles', () => ({
  readPhotoBytes: async (uri: string) => new TextEncoder().encode(`bytes of ${uri}`),
  deletePhotoFile: () => {},
}));
// Swapping one folder in the path marks the reduced copy: /Camera/a.jpg becomes
// /ImageManipulator/a.jpg. Without a changed path, sending the full-size still would go unnoticed.
jest.mock('../../platform/smallerPhoto', () => ({
  smallerPhoto: async (uri: string) => uri.replace('/Camera/', '/ImageManipulator/'),
}));

// One metre along a meridian, in degrees, on the haversine's sphere of 6371 km.
const metre = 1 / ((6371000 * Math.PI) / 180);

describe('geofence', () => {
  const gate = { lat: 22.5726, lon: 88.3639 };

  // The two rows straddle the radius by 10 cm. For 99.9 m the latitude offset is about 0.000898
  // degrees, which comes back as 0.0999 km, and 0.1 > 0.0999 holds.
  it.each([
    [99.9, true],
    [100.1, false],
  ])('a phone %f m from a 100 m gate is inside: %s', (metres, inside) => {
    // The result is in kilometres, so it is multiplied by 1000 to compare with metres but handed
    // to withinRadius as it is, since that takes a radius in metres and a distance in kilometres.
    const km = distanceInMetres(gate.lat + metres * metre, gate.lon, gate.lat, gate.lon);
    expect(km * 1000).toBeCloseTo(metres, 6);
    expect(withinRadius(100, km)).toBe(inside);
  });

  it('exactly on the radius is outside, and a radius of 0 never matches', () => {
    // 100 / 1000 > 0.1 compares equal numbers and is false, as is 0 > 0. Relaxing the comparison
    // to >= would break both lines.
    expect(withinRadius(100, 0.1)).toBe(false);
    expect(withinRadius(0, 0)).toBe(false);
  });

  it('is the great-circle distance in kilometres', () => {
    // One degree along the equator is 6371 × π / 180, about 111.195 km. The points differ in
    // longitude alone, so this exercises the term that the northward offsets leave at zero.
    expect(distanceInMetres(0, 0, 0, 1)).toBeCloseTo(111.195, 3);
  });
});

describe('gate verdict', () => {
  const point = { latitude: 22.5726, longitude: 88.3639, radius: 100 };
  // The overrides are spread last, so an explicit accuracy of undefined replaces the default 8 and
  // gives a fix without an accuracy.
  const north = (metres: number, more: Partial<Position> = {}): Position => ({
    latitude: point.latitude + metres * metre,
    longitude: point.longitude,
    accuracy: 8,
    ...more,
  });
  const chosen = { selectionMade: true, shiftChosen: true, gateName: 'Main Gate' };
  // The colours are written out instead of taken from the palette, so a palette change that alters
  // a verdict's colour fails here.
  const black = '#000000';
  const green = '#2E7D32';
  const red = '#C62828';
  const out = 'You are out of the shift location.';
  const mock = 'Mock location detected. Turn off mock locations to clock in.';
  const clear = { blocked: null, noFix: false };

  // Each verdict lists text, colour, distance line and whether the start button shows, in that
  // order. In the inside row, 60.4 m and an accuracy of 7.6 round to 60 and 8. Roughness is a
  // strict comparison with the radius of 100: 101 is rough, 100 is not. Roughness changes the
  // distance line alone, so a rough fix inside the radius still shows the button.
  it.each([
    {
      name: 'nothing chosen',
      selection: { selectionMade: false, shiftChosen: false, gateName: null },
      last: null,
      verdict: ['Please Select Gate / Shift', black, null, false],
    },
    {
      name: 'no fix yet',
      selection: chosen,
      last: null,
      verdict: [out, red, null, false],
    },
    {
      name: 'inside',
      selection: chosen,
      last: { fix: north(60.4, { accuracy: 7.6 }), gate: point, forChosenGate: true },
      verdict: ['Shift Location Matched', green, '60 m from Main Gate (±8 m)', true],
    },
    {
      name: 'inside with no shift chosen',
      selection: { ...chosen, shiftChosen: false },
      last: { fix: north(60), gate: point, forChosenGate: true },
      verdict: ['Shift Location Matched', green, '60 m from Main Gate (±8 m)', false],
    },
    {
      name: 'outside',
      selection: chosen,
      last: { fix: north(312), gate: point, forChosenGate: true },
      verdict: [out, red, '312 m from Main Gate (±8 m)', false],
    },
    {
      name: 'outside, the fix without an accuracy',
      selection: chosen,
      last: { fix: north(312, { accuracy: undefined }), gate: point, forChosenGate: true },
      verdict: [out, red, '312 m from Main Gate', false],
    },
    {
      name: 'exactly on a radius of 0',
      selection: chosen,
      last: { fix: north(0), gate: { ...point, radius: 0 }, forChosenGate: true },
      // Any fix is less sure than a radius of 0.
      verdict: [
        out,
        red,
        '0 m from Main Gate. Position is rough (±8 m); wait or move into the open.',
        false,
      ],
    },
    {
      name: 'mocked, at the gate itself',
      selection: chosen,
      last: { fix: north(0, { mocked: true }), gate: point, forChosenGate: true },
      verdict: [mock, red, null, false],
    },
    {
      name: 'the fix of an earlier gate choice, until the new gate has one',
      selection: { ...chosen, gateName: 'Far Gate' },
      last: { fix: north(60), gate: point, forChosenGate: false },
      verdict: ['Shift Location Matched', green, null, true],
    },
    {
      name: 'a fix less sure than the radius, inside',
      selection: chosen,
      last: { fix: north(60, { accuracy: 180.4 }), gate: point, forChosenGate: true },
      verdict: [
        'Shift Location Matched',
        green,
        '60 m from Main Gate. Position is rough (±180 m); wait or move into the open.',
        true,
      ],
    },
    {
      name: 'a fix less sure than the radius, outside',
      selection: chosen,
      last: { fix: north(312, { accuracy: 101 }), gate: point, forChosenGate: true },
      verdict: [
        out,
        red,
        '312 m from Main Gate. Position is rough (±101 m); wait or move into the open.',
        false,
      ],
    },
    {
      name: 'a fix exactly as sure as the radius',
      selection: chosen,
      last: { fix: north(60, { accuracy: 100 }), gate: point, forChosenGate: true },
      verdict: ['Shift Location Matched', green, '60 m from Main Gate (±100 m)', true],
    },
  ])('$name', ({ selection, last, verdict }) => {
    const [text, colour, distanceLine, startShown] = verdict;
    // Comparing the whole object also pins cause and remedy to null when nothing blocks the
    // location.
    expect(gateVerdict(selection, last, clear)).toEqual({
      text,
      colour,
      distanceLine,
      cause: null,
      remedy: null,
      startShown,
    });
  });

  // The platform matters for the 'off' row, where the remedy depends on canTurnOnLocation(): null
  // is expected here, a button label on Android.
  describe('in the web build', () => {
    asOnTheWeb();

    const permissionNeeded = 'Location permission is needed to clock in.';
    // The const assertion keeps each blocked value a literal type, as LocationStanding requires; a
    // plain string would not fit.
    it.each([
      [{ blocked: 'off', noFix: false }, 'Location is off.', null],
      [{ blocked: 'denied', noFix: false }, permissionNeeded, 'Allow location'],
      [{ blocked: 'deniedForever', noFix: false }, permissionNeeded, 'Open settings'],
      [
        { blocked: 'coarse', noFix: false },
        'Precise location is off. Turn it on to clock in.',
        'Allow precise location',
      ],
      [{ blocked: null, noFix: true }, 'No position yet. Move into the open and wait.', null],
    ] as const)('%j: out of location, with the cause and its remedy', (standing, cause, remedy) => {
      // With no fix nothing can match, so the status stays out of location and the button hidden
      // even though a shift is chosen. The cause is added beside that status and does not replace
      // it.
      expect(gateVerdict(chosen, null, standing)).toEqual({
        text: out,
        colour: red,
        distanceLine: null,
        cause,
        remedy,
        startShown: false,
      });
    });
  });

  describe('on Android', () => {
    asOnAndroid();
    it('offers to turn location on', () => {
      expect(gateVerdict(chosen, null, { blocked: 'off', noFix: false }).remedy).toBe(
        'Turn on location',
      );
    });
  });
});

describe('face photo upload', () => {
  it('sends the three fields, then each photo as an octet-stream file part', async () => {
    const requests = installFetch({ body: '{"status":1,"message":"ok"}' });
    await sendFacePhotos(
      await facePhotoParts([
        { uri: 'file:///cache/Camera/a.jpg', name: 'a.jpg' },
        { uri: 'file:///cache/Camera/b.jpg', name: 'b.jpg' },
      ]),
      {
        uploadUrl: 'http://127.0.0.1:8080/emp-check-in',
        gateIdText: '3',
        shiftIdText: '2',
        clockMode: '1',
      },
      'tok',
    );
    const request = requests[0];
    expect(request?.url).toBe('http://127.0.0.1:8080/emp-check-in');
    expect(request?.headers.Authorization).toBe('Bearer tok');
    // The boundary is taken from the request's own header, so the expected body can be built
    // without knowing its value beforehand.
    const boundary = /boundary=(.+)$/.exec(request?.headers['Content-Type'] ?? '')?.[1];
    // A part is its delimiter line, its headers, an empty line and the content. Joined with CRLF,
    // the gate part ends in an empty line and then 3. The last empty string in the list below
    // supplies the CRLF after the closing delimiter.
    const part = (headers: string[], body: string) => [`--${boundary}`, ...headers, '', body];
    expect(bodyText(request)).toBe(
      [
        ...part(['Content-Disposition: form-data; name="gate_id"'], '3'),
        ...part(['Content-Disposition: form-data; name="shift_id"'], '2'),
        ...part(['Content-Disposition: form-data; name="checkin_type"'], '1'),
        ...part(
          [
            'Content-Disposition: form-data; name="employee_photo"; filename="a.jpg"',
            'Content-Type: application/octet-stream',
          ],
          // The smaller copy's bytes, under the still's own name.
          'bytes of file:///cache/ImageManipulator/a.jpg',
        ),
        ...part(
          [
            'Content-Disposition: form-data; name="employee_photo"; filename="b.jpg"',
            'Content-Type: application/octet-stream',
          ],
          'bytes of file:///cache/ImageManipulator/b.jpg',
        ),
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });

  // The HTTP status is fixed at 200, so the body alone decides whether a reply is read or refused.
  const reply = (body: string) => ({
    status: 200,
    reasonPhrase: '',
    contentType: 'application/json',
    bodyBytes: new TextEncoder().encode(body),
  });

  // A data member may be absent, null or an empty list. A status of 0 is returned to the caller as
  // a value and does not throw.
  it.each([
    ['{"status":1,"message":"In"}', 1],
    ['{"status":0,"message":"No","data":null}', 0],
    ['{"status":1,"message":"In","data":[]}', 1],
  ])('reads %s', (body, status) => {
    expect(readFaceUploadReply(reply(body)).status).toBe(status);
  });

  // Types are checked strictly: a status of "1" is not converted to a number, nor 5 to a text, an
  // object cannot stand in for the data list, and the root must not be an array.
  it.each([
    '{"status":"1","message":"In"}',
    '{"status":1,"message":5}',
    '{"status":1,"message":"In","data":{}}',
    '[]',
  ])('refuses %s', (body) => {
    expect(() => readFaceUploadReply(reply(body))).toThrow();
  });
});
