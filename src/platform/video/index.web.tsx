import type HlsPlayer from 'hls.js';
import { Events, type CuesParsedData } from 'hls.js';
import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { requirePlatform } from '../platformGuard';
import { createHls, createVideoElement, streamLeft, takePreloadedStream } from './hls';
import type { PlayerKeyHandlers, ReportedTrack, VideoResizeMode, VideoSurfaceProps } from './types';

requirePlatform('web', 'video');

export type * from './types';
export { preloadsAhead, preloadStream, releasePreloadedStream } from './hls';

const objectFit: Record<VideoResizeMode, 'contain' | 'cover' | 'fill' | 'none'> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  none: 'none',
};

interface Cue {
  startTime: number;
  endTime: number;
  text: string;
}

const tracksOf = (list: readonly { lang?: string; name?: string }[]): ReportedTrack[] =>
  list.map((track, index) => ({ index, language: track.lang ?? '', title: track.name }));

/**
 * hls.js on a <video> element behind the phone's contract: the stream's audio and subtitle renditions are
 * reported by position and chosen by it, and the subtitles are drawn by the app so that their size,
 * background and the space below them follow the subtitle style as on the phone.
 */
export function VideoSurface(props: VideoSurfaceProps) {
  const { ref, source, paused, rate, resizeMode, selectedAudioTrack, selectedTextTrack, subtitleStyle } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const hlsRef = useRef<HlsPlayer | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const cuesByTrack = useRef(new Map<number, Cue[]>());
  const [cueText, setCueText] = useState('');

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      const video = videoRef.current;
      if (video && Number.isFinite(seconds)) video.currentTime = seconds;
    },
  }));

  const showCues = (time: number) => {
    const track = hlsRef.current?.subtitleTrack ?? -1;
    const selected = latest.current.selectedTextTrack?.value ?? -1;
    const cues = track >= 0 && selected >= 0 ? (cuesByTrack.current.get(track) ?? []) : [];
    const text = cues
      .filter((cue) => cue.startTime <= time && time < cue.endTime)
      .map((cue) => cue.text)
      .join('\n');
    setCueText((previous) => (previous === text ? previous : text));
  };

  // One hls.js instance per stream address: the one loaded ahead for it, if any. Attached in the commit
  // itself: a passive effect waits for the paint of the whole player, and the media source only opens
  // once attached.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // The element comes with the stream loaded ahead (its media source already open), or is the surface's
    // own; a surface keeps its element when its address changes.
    const taken = takePreloadedStream(source.uri, videoRef.current);
    const video = videoRef.current ?? taken?.video ?? createVideoElement();
    if (!videoRef.current) {
      videoRef.current = video;
      video.setAttribute('data-testid', 'video-element');
      host.appendChild(video);
    }
    cuesByTrack.current = new Map();
    setCueText('');
    let buffering: boolean | null = null;
    const buffer = (isBuffering: boolean) => {
      if (buffering === isBuffering) return;
      buffering = isBuffering;
      latest.current.onBuffer?.({ isBuffering });
    };
    const hls = taken?.hls ?? createHls();
    hlsRef.current = hls;

    const applyTracks = () => {
      const audio = latest.current.selectedAudioTrack?.value;
      if (audio != null && audio >= 0 && audio < hls.audioTracks.length && hls.audioTrack !== audio) {
        hls.audioTrack = audio;
      }
      const text = latest.current.selectedTextTrack?.value;
      if (text != null && text < hls.subtitleTracks.length && hls.subtitleTrack !== text) {
        hls.subtitleTrack = text;
      }
    };

    hls.on(Events.ERROR, (_event, data) => {
      if (data.fatal) latest.current.onError?.({ type: data.type, details: data.details });
    });
    const onCues = (data: CuesParsedData) => {
      if (data.type !== 'subtitles') return;
      const index = data.subtitleTrack ? hls.subtitleTracks.indexOf(data.subtitleTrack) : hls.subtitleTrack;
      if (index < 0) return;
      const list = cuesByTrack.current.get(index) ?? [];
      for (const cue of data.cues as Cue[]) {
        if (!list.some((known) => known.startTime === cue.startTime && known.text === cue.text)) {
          list.push({ startTime: cue.startTime, endTime: cue.endTime, text: cue.text });
        }
      }
      cuesByTrack.current.set(index, list);
      showCues(video.currentTime);
    };
    hls.on(Events.CUES_PARSED, (_event, data) => onCues(data));
    for (const data of taken?.earlyCues ?? []) onCues(data);

    let loaded = false;
    const onLoadedMetadata = () => {
      if (loaded) return;
      loaded = true;
      applyTracks();
      latest.current.onLoad?.({
        duration: video.duration,
        audioTracks: tracksOf(hls.audioTracks),
        textTracks: tracksOf(hls.subtitleTracks),
      });
    };
    const onTimeUpdate = () => {
      latest.current.onProgress?.({ currentTime: video.currentTime });
      showCues(video.currentTime);
    };
    const onWaiting = () => buffer(true);
    const onReady = () => buffer(false);
    const onSeeked = () => {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) buffer(false);
    };
    const onEnded = () => latest.current.onEnd?.();
    const onError = () => latest.current.onError?.(video.error ?? new Error('media error'));
    const listeners: [string, () => void][] = [
      ['loadedmetadata', onLoadedMetadata],
      ['timeupdate', onTimeUpdate],
      ['waiting', onWaiting],
      ['seeking', onWaiting],
      ['canplay', onReady],
      ['playing', onReady],
      ['seeked', onSeeked],
      ['ended', onEnded],
      ['error', onError],
    ];
    for (const [name, listener] of listeners) video.addEventListener(name, listener);

    if (taken) {
      // What the element did before it was drawn: its events went unheard.
      if (video.error) onError();
      else if (video.readyState >= HTMLMediaElement.HAVE_METADATA) onLoadedMetadata();
      if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) buffer(false);
    } else {
      hls.loadSource(source.uri);
      hls.attachMedia(video);
    }
    return () => {
      for (const [name, listener] of listeners) video.removeEventListener(name, listener);
      hls.destroy();
      streamLeft(source.uri);
      if (hlsRef.current === hls) hlsRef.current = null;
    };
  }, [source.uri]);

  useLayoutEffect(
    () => () => {
      videoRef.current?.remove();
      videoRef.current = null;
    },
    [],
  );

  useLayoutEffect(() => {
    const video = videoRef.current;
    if (video) video.style.objectFit = objectFit[resizeMode] ?? 'contain';
  }, [resizeMode]);

  useEffect(() => {
    const hls = hlsRef.current;
    const value = selectedAudioTrack?.value;
    if (hls && value != null && value >= 0 && value < hls.audioTracks.length && hls.audioTrack !== value) {
      hls.audioTrack = value;
    }
  }, [selectedAudioTrack?.value]);

  useEffect(() => {
    const hls = hlsRef.current;
    const value = selectedTextTrack?.value;
    if (hls && value != null && value < hls.subtitleTracks.length && hls.subtitleTrack !== value) {
      hls.subtitleTrack = value;
    }
    if (videoRef.current) showCues(videoRef.current.currentTime);
  }, [selectedTextTrack?.value]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (paused) {
      video.pause();
      return;
    }
    video.play().catch((error: unknown) => {
      // A page opened without a tap may not play sound: play muted, and give the sound back at the first key
      // or touch.
      if ((error as { name?: string })?.name !== 'NotAllowedError' || video.muted) return;
      video.muted = true;
      video.play().catch(() => undefined);
      const unmute = () => {
        video.muted = false;
        document.removeEventListener('pointerdown', unmute, true);
        document.removeEventListener('keydown', unmute, true);
      };
      document.addEventListener('pointerdown', unmute, true);
      document.addEventListener('keydown', unmute, true);
    });
  }, [paused, source.uri]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // A new source resets the rate to the default one: keep both.
    video.defaultPlaybackRate = rate;
    video.playbackRate = rate;
  }, [rate, source.uri]);

  useNowPlaying(props);
  usePictureInPictureOnLeave(videoRef, props.pictureInPictureOnLeave === true);

  return (
    <View style={[styles.root, props.style]} testID={props.testID}>
      <div ref={hostRef} style={{ width: '100%', height: '100%' }} />
      <View style={[styles.cues, { paddingBottom: subtitleStyle?.paddingBottom ?? 50 }]} pointerEvents="none">
        {cueText !== '' ? (
          <Text
            testID="subtitle-cue"
            style={[
              styles.cue,
              { fontSize: subtitleStyle?.fontSize ?? 24, backgroundColor: subtitleStyle?.backgroundColor },
            ]}
          >
            {cueText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The Media Session: what the system shows, and its play, pause and skip buttons (media keys included). */
function useNowPlaying(props: VideoSurfaceProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { nowPlaying, paused } = props;
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;

  useEffect(() => {
    if (!session || !nowPlaying) return;
    try {
      session.metadata = new MediaMetadata({
        title: nowPlaying.title,
        artist: nowPlaying.subtitle ?? '',
        artwork: nowPlaying.imageUri ? [{ src: nowPlaying.imageUri }] : [],
      });
    } catch {
      // an older browser without MediaMetadata: the page still plays
    }
  }, [session, nowPlaying?.title, nowPlaying?.subtitle, nowPlaying?.imageUri, nowPlaying]);

  useEffect(() => {
    if (!session) return;
    const set = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // an action this browser doesn't know
      }
    };
    set('play', () => latest.current.onRemotePlayPause?.(true));
    set('pause', () => latest.current.onRemotePlayPause?.(false));
    set('seekbackward', () => latest.current.onRemoteSkip?.(-10));
    set('seekforward', () => latest.current.onRemoteSkip?.(10));
    return () => {
      for (const action of ['play', 'pause', 'seekbackward', 'seekforward'] as const) set(action, null);
      session.metadata = null;
      session.playbackState = 'none';
    };
  }, [session]);

  useEffect(() => {
    if (session) session.playbackState = paused ? 'paused' : 'playing';
  }, [session, paused]);
}

/** The element's own picture-in-picture while the tab is hidden, where the browser lets a page do it. */
function usePictureInPictureOnLeave(videoRef: React.RefObject<HTMLVideoElement | null>, active: boolean) {
  useEffect(() => {
    const video = videoRef.current;
    if (!video || typeof document === 'undefined') return;
    (video as HTMLVideoElement & { autoPictureInPicture?: boolean }).autoPictureInPicture = active;
    const onVisibility = () => {
      if (document.hidden) {
        if (active && document.pictureInPictureEnabled && !document.pictureInPictureElement) {
          video.requestPictureInPicture().catch(() => undefined);
        }
      } else if (document.pictureInPictureElement === video) {
        document.exitPictureInPicture().catch(() => undefined);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [videoRef, active]);
}

const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

// react-native-web presses a focused button on Space itself, but a radio, a checkbox or a menu item only on
// Enter: without this, Space on a focused speed or track choice reached the player and played or paused.
const PRESSED_BY_SPACE = /^(radio|checkbox|switch|menuitem|menuitemradio|menuitemcheckbox|option|tab)$/;

const pressableControl = (target: EventTarget | null): target is HTMLElement =>
  target instanceof HTMLElement && PRESSED_BY_SPACE.test(target.getAttribute('role') ?? '');

/**
 * Space and K play or pause, the arrows jump, Escape leaves; any key shows the controls. Space on a
 * focused control presses that control instead.
 */
export function usePlayerKeys(handlers: PlayerKeyHandlers): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (isTyping(event.target) || event.altKey || event.ctrlKey || event.metaKey) return;
      const h = latest.current;
      h.onAnyKey();
      if (event.key === ' ' && pressableControl(event.target)) {
        event.preventDefault();
        if (!event.repeat) event.target.click();
        return;
      }
      switch (event.key) {
        case ' ':
        case 'k':
        case 'K':
          event.preventDefault();
          h.onPlayPause();
          break;
        case 'ArrowLeft':
          event.preventDefault();
          h.onRewind();
          break;
        case 'ArrowRight':
          event.preventDefault();
          h.onForward();
          break;
        case 'Escape':
          h.onBack();
          break;
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#000', overflow: 'hidden' },
  cues: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  cue: { color: '#FFF', textAlign: 'center', paddingHorizontal: 6 },
});
