// The only way to the session registry: plain request and answer records, numbered per client, so that the
// registry could equally live behind a message channel. Here it is called directly in the same process.
import { getRandomInt, TypedEmitter } from '../../../utils';
import type { TransportDescriptor } from '../base/descriptor';
import type { SessionsBackground } from './sessions-background';
import type { SessionsAnswer, SessionsEvents, SessionsRequests, SessionsRequestType } from './types';

const CALLER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const randomCaller = () =>
  Array.from({ length: 3 }, () => CALLER_ALPHABET[getRandomInt(0, CALLER_ALPHABET.length)]).join('');

type Answer<T extends SessionsRequestType> = Promise<SessionsAnswer<SessionsRequests[T]['answer']>>;

export class SessionsClient extends TypedEmitter<SessionsEvents> {
  readonly caller = randomCaller();
  private id = 0;
  private background: SessionsBackground;
  private readonly onDescriptors = (descriptors: TransportDescriptor[]) =>
    this.emit('descriptors', descriptors);
  private readonly onReleaseRequest = (descriptor: TransportDescriptor) =>
    this.emit('releaseRequest', descriptor);

  constructor(background: SessionsBackground) {
    super();
    this.background = background;
    this.subscribe();
  }

  private subscribe() {
    this.background.on('descriptors', this.onDescriptors);
    this.background.on('releaseRequest', this.onReleaseRequest);
  }

  private request<T extends SessionsRequestType>(
    type: T,
    payload?: SessionsRequests[T]['payload'],
  ): Answer<T> {
    const request = { type, payload, caller: this.caller, id: this.id++ };
    return this.background.handleMessage(request) as Answer<T>;
  }

  handshake() {
    return this.request('handshake');
  }
  enumerateDone(payload: SessionsRequests['enumerateDone']['payload']) {
    return this.request('enumerateDone', payload);
  }
  acquireIntent(payload: SessionsRequests['acquireIntent']['payload']) {
    return this.request('acquireIntent', payload);
  }
  acquireDone(payload: SessionsRequests['acquireDone']['payload']) {
    return this.request('acquireDone', payload);
  }
  acquireFailed(payload: SessionsRequests['acquireFailed']['payload']) {
    return this.request('acquireFailed', payload);
  }
  releaseIntent(payload: SessionsRequests['releaseIntent']['payload']) {
    return this.request('releaseIntent', payload);
  }
  releaseDone(payload: SessionsRequests['releaseDone']['payload']) {
    return this.request('releaseDone', payload);
  }
  getSessions() {
    return this.request('getSessions');
  }
  getPathBySession(payload: SessionsRequests['getPathBySession']['payload']) {
    return this.request('getPathBySession', payload);
  }

  /** Drops the listeners of this client's device list event and empties the registry. */
  dispose() {
    this.removeAllListeners('descriptors');
    return this.request('dispose');
  }

  /** Empties the current registry, then talks to the given one from request number 0. */
  setBackground(background: SessionsBackground) {
    this.background.off('descriptors', this.onDescriptors);
    this.background.off('releaseRequest', this.onReleaseRequest);
    this.background.dispose();
    this.id = 0;
    this.background = background;
    this.subscribe();
  }
}
