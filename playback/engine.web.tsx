import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { Engine, EngineSource, EngineViewProps } from './engineTypes';
import { createHtmlEngine, type HtmlEngine, type VideoElement } from './htmlVideoEngine';

// The video element of a view that closes is kept until the end of the
// current task: a view that opens in the same commit (the next channel after
// a zap) takes it over and switches its source, which starts far sooner and
// more reliably in Chromium than a fresh element does. An element that nobody
// takes is emptied, which ends its download.
const spare: HTMLVideoElement[] = [];
const hosts = new WeakMap<Engine, { host: HTMLElement | null; view: ViewOptions }>();

type ViewOptions = Omit<EngineViewProps, 'engine' | 'style'>;

function newVideo(): HTMLVideoElement {
  const v = document.createElement('video');
  v.playsInline = true;
  v.preload = 'auto';
  Object.assign(v.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', objectFit: 'contain' });
  return v;
}

function dropLater(v: HTMLVideoElement) {
  spare.push(v);
  setTimeout(() => {
    const i = spare.indexOf(v);
    if (i < 0) return;
    spare.splice(i, 1);
    v.removeAttribute('src');
    v.load();
    v.remove();
  }, 0);
}

function applyView(v: HTMLVideoElement, o: ViewOptions) {
  v.controls = o.nativeControls;
  v.disablePictureInPicture = !o.allowsPictureInPicture;
  if (o.allowsFullscreen) v.removeAttribute('controlslist');
  else v.setAttribute('controlslist', 'nofullscreen');
}

function place(engine: HtmlEngine, v = engine.element() as HTMLVideoElement | null) {
  const h = hosts.get(engine);
  if (!v || !h) return;
  applyView(v, h.view);
  if (h.host && v.parentNode !== h.host) h.host.appendChild(v);
}

export function useEngine(initial: EngineSource, startMuted = false): Engine {
  const [engine] = useState(() => createHtmlEngine(initial, startMuted));
  useLayoutEffect(() => {
    const v = spare.pop() ?? newVideo();
    // In the page before its source is set: Chromium is slow to start a load
    // on an element that is out of the document at that moment.
    place(engine, v);
    engine.attach(v as VideoElement);
    return () => {
      const v = engine.detach();
      if (v) dropLater(v as HTMLVideoElement);
    };
  }, [engine]);
  return engine;
}

export function EngineView({ engine, style, nativeControls, allowsFullscreen, allowsPictureInPicture }: EngineViewProps) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const e = engine as HtmlEngine;
    const entry = { host: box.current as unknown as HTMLElement, view: { nativeControls, allowsFullscreen, allowsPictureInPicture } };
    hosts.set(e, entry);
    place(e);
    return () => {
      if (hosts.get(e) === entry) hosts.delete(e);
    };
  }, [engine, nativeControls, allowsFullscreen, allowsPictureInPicture]);
  return <View ref={box} style={[style, { backgroundColor: '#000', overflow: 'hidden' }]} testID="engine-view" />;
}
