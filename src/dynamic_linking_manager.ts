import { platformLinks, type LinkSource } from './platform/app_links';
import { platformShortLinks, type ShortLinkService } from './platform/short_links';

/** A stream with a single listener. */
export interface SurveyIdStream {
  /** Delivers the buffered events and then every later one, asynchronously; a second listener is refused. */
  listen(onData: (id: string | null) => void): void;
}

/** Buffers events until its one listener subscribes. */
class SingleSubscriptionController<T> {
  private _buffer: T[] = [];
  private _listener: ((event: T) => void) | null = null;

  readonly stream = {
    listen: (onData: (event: T) => void): void => {
      if (this._listener) throw new Error('Bad state: Stream has already been listened to.');
      this._listener = onData;
      const buffered = this._buffer;
      this._buffer = [];
      queueMicrotask(() => buffered.forEach((event) => onData(event)));
    },
  };

  add(event: T): void {
    const listener = this._listener;
    if (listener) queueMicrotask(() => listener(event));
    else this._buffer.push(event);
  }
}

export interface LinkServices {
  links?: LinkSource;
  shortLinks?: ShortLinkService;
}

/** Receives the links that open a survey: keeps the latest survey id and passes every one on. */
export class DynamicLinkingManager {
  /** Survey ids in arrival order; null for a link without one. */
  readonly surveyIdStream: SurveyIdStream;
  private readonly _controller = new SingleSubscriptionController<string | null>();
  /** The survey id of the latest link; null until one arrives. */
  id: string | null = null;
  private readonly _links: LinkSource;
  private readonly _shortLinks: ShortLinkService;

  constructor({ links = platformLinks, shortLinks = platformShortLinks }: LinkServices = {}) {
    this.surveyIdStream = this._controller.stream;
    this._links = links;
    this._shortLinks = shortLinks;
  }

  /** The survey id of the link that launched the app, until a later link replaces it. */
  get initalLink(): string | null {
    return this.id;
  }

  /** Handles the launching link and subscribes to later ones; true once both are done. */
  async init(): Promise<boolean> {
    console.log('init');
    const data = await this._links.getInitialLink();
    console.log(data);
    console.log(data?.link ?? null);
    if (data?.link) this._parseLink(data.link);
    this._links.onLink(
      (later) => this._parseLink(later?.link ?? null),
      (error) => {
        console.log('onLinkError');
        console.log(error.message);
      },
    );
    return true;
  }

  _parseLink(link: URL | null): void {
    console.log('parseLink');
    if (link === null) return;
    const longLink = this._shortLinks.resolve(link.href);
    const id = (longLink === null ? link : new URL(longLink)).searchParams.get('id');
    this.id = id;
    this._controller.add(id);
  }
}
