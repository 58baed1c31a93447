import './chat_thread.css';

import type { ReactElement } from 'react';

import { CachedNetworkImage } from '../parts/cached_network_image';
import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { SharedElement } from '../toolkit/shared_element';

interface ViewImagePageProps {
  /** The picture's address, the same as its bubble's. */
  readonly url: string;
  /** What the picture is, for screen readers: who it is from in this conversation. */
  readonly name: string;
}

/** A picture of the conversation on its own, as large as the screen allows. */
export function ViewImagePage(props: ViewImagePageProps): ReactElement {
  return (
    <Scaffold
      testId="view-image-page"
      scrollBody={false}
      // The bar shows no title; screen readers, whose focus lands on it, hear the picture's name.
      appBar={
        <AppBar
          color="#000"
          textColor="#fff"
          title={<span className="pw-visually-hidden">{props.name}</span>}
        />
      }
      body={
        <div className="pw-picture-page">
          <SharedElement tag={props.url}>
            <CachedNetworkImage
              url={props.url}
              fit="contain"
              alt={props.name}
              testId="viewed-picture"
            />
          </SharedElement>
        </div>
      }
    />
  );
}
