/*
 * Checks three parts of signing in without a screen: decoding the reply, encoding the typed texts,
 * and the states the holder publishes when a reply has a wrong type. One sample user serves
 * throughout, and tests vary a single member of it.
 */
import { installFetch } from '../../test/fetchRecorder';
import { asJsonObject, parseJson } from '../../core/json/json';
import { SignInHolder } from './SignInHolder';
import { SignedInUser, SignInReply } from './signInReply';
import { SignInFailed, SignInLoading, type SignInState } from './signInStates';
import { encodeSignInText } from './signInEncoding';

/**
 * The order of these keys matters: the written form is compared with it. The name holds a
 * non-ASCII letter, so the round trip covers that too.
 */
const user = {
  user_id: 7,
  fullname: 'Jürgen',
  userTypeID: 3,
  userTypeName: 'Employee',
  designationID: 2,
  designationName: 'Officer',
  employeeCode: 'E1',
  employeePhoto: 'http://127.0.0.1:8080/p.png',
  token: 'tok',
  is_employee_registered: 0,
};
const reply = (data: unknown = [user]) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });
const decode = (text: string) => SignInReply.fromJson(asJsonObject(parseJson(text)));

describe('SignInReply decoding', () => {
  it('reads a full reply and writes it back with the keys in order', () => {
    const model = decode(reply());
    // Text against text, so order and number forms must survive the round trip unchanged.
    expect(JSON.stringify(model.toJson())).toBe(reply());
  });

  // One wrongly typed member is enough to fail the whole reply; no row is turned into a fitting
  // type, not even the text '7' into 7.
  it.each([
    ['user_id as text', { ...user, user_id: '7' }],
    ['is_employee_registered as a fraction', { ...user, is_employee_registered: 1.5 }],
    ['token as a number', { ...user, token: 5 }],
    ['designationID as text', { ...user, designationID: 'x' }],
    ['employeeCode as a number', { ...user, employeeCode: 1 }],
  ])('fails on %s', (_name, record) => {
    expect(() => decode(reply([record]))).toThrow(/DecodingError|must be/);
  });

  it.each([
    ['data an object', '{"response":{"data":{}}}'],
    ['data a text', '{"response":{"data":"x"}}'],
    ['data element not an object', '{"response":{"data":[1]}}'],
    ['response a list', '{"response":[]}'],
    ['status a number', '{"response":{"status":1}}'],
  ])('fails when %s', (_name, text) => {
    expect(() => decode(text)).toThrow();
  });

  // Missing parts are accepted here, so telling a usable sign-in from an empty reply is left to
  // the code that uses the model.
  it.each([
    ['no response', '{}', {}],
    [
      'no data',
      '{"response":{"status":"success"}}',
      { response: { status: 'success', message: null } },
    ],
    [
      'empty data',
      '{"response":{"data":[]}}',
      { response: { status: null, message: null, data: [] } },
    ],
  ])('%s is a model, not a failure', (_name, text, json) => {
    expect(decode(text).toJson()).toEqual(json);
  });

  // The unknown key `extra` is dropped, and of the ten known keys only `user_id` has a value,
  // which leaves nine nulls.
  it('writes all ten keys for a record holding only user_id, nine of them null', () => {
    const written = SignedInUser.fromJson(
      asJsonObject(parseJson('{"user_id": 7, "extra": 1}')),
    ).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(user));
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(9);
    expect(written.user_id).toBe(7);
  });
});

describe('sign-in encoding', () => {
  // Form-style encoding that keeps the at sign: a space becomes `+`, so a real plus has to become
  // `%2B`, and `ü` becomes its two UTF-8 bytes, `%C3%BC`.
  it.each([
    ['at sign kept', 'demo.user-1_x@example.com', 'demo.user-1_x@example.com'],
    ['plus', 'a+b@x.io', 'a%2Bb@x.io'],
    ['space and hash', 'pass word#1', 'pass+word%231'],
    ['non-ASCII', 'Jürgen', 'J%C3%BCrgen'],
  ])('%s', (_name, text, encoded) => {
    expect(encodeSignInText(text)).toBe(encoded);
  });
});

describe('SignInHolder', () => {
  it('ends in the error state on a wrongly typed user_id', async () => {
    installFetch({ body: reply([{ ...user, user_id: '7' }]) });
    const holder = new SignInHolder();
    const seen: SignInState[] = [];
    // Subscribed before signing in, so that the loading state is recorded first.
    holder.subscribe((s) => seen.push(s));
    await holder.signIn('a@b.c', 'p+w');
    expect(seen.map((s) => s.constructor)).toEqual([SignInLoading, SignInFailed]);
    // The prefix shows that the reply failed to decode, not that the request failed.
    expect((seen[1] as SignInFailed).message).toMatch(/^DecodingError: /);
  });
});
