/*
 * Draws the full-screen player: the picture, the controls over it and the panels opened from them.
 * usePlayback holds the playback state and returns it as p, whose values and handlers are passed
 * down to the child components; this component adds what belongs to the device, namely brightness,
 * orientation, window size, staying awake and the back key. The refusal handler is created first
 * because usePlayback takes it, along with two refs to the stream and the slider. A render ends in
 * the error panel, the spinner or the player. Leaving through backAction restores the device's
 * brightness before it navigates.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Dimensions,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  type ScaledSize,
} from 'react-native';

import { ScreenBrightness } from '@/app/ScreenBrightness';
import { useScreenReaderRunning } from '@/platform/screenReader';
import {
  releasePreloadedStream,
  usePlayerKeys,
  VideoSurface,
  type NowPlaying,
  type VideoSurfaceHandle,
} from '@/platform/video';
import { postImageUrl } from '@/services/readers';

import { applyPlayerBrightness, restoreDeviceBrightness } from './brightness';
import { ControlsLayer } from './ControlsLayer';
import { EpisodesComponent } from './EpisodesComponent';
import { ErrorComponent } from './ErrorComponent';
import { LockControlComponent } from './LockControlComponent';
import { subtitleStyleFor, listOf } from './playback';
import { headTitle, PlayerControlHeadComponent } from './PlayerControlHeadComponent';
import { PlayerControlBottomComponent } from './PlayerControlBottomComponent';
import { PlayerControlCenterComponent } from './PlayerControlCenterComponent';
import { SpeedPlaybackComponent } from './SpeedPlaybackComponent';
import { TracksComponent } from './TracksComponent';
import { useRefusal } from './refusal';
import { usePlayback } from './usePlayback';
import { VideoDurationTime } from './VideoDurationTime';
import { VideoSliderComponent, type SliderHandle } from './VideoSliderComponent';

/**
 * Left as unknown because the values may come from inside the app or from an address, where they
 * are text. They are passed to the hooks unconverted.
 */
type Params = { post_id?: unknown; episode_id?: unknown };
type Navigation = NavigationProp<ParamListBase>;

/**
 * Activation and release use the same tag, so closing the player gives up its own hold on the
 * screen and not one taken elsewhere under another tag.
 */
const KEEP_AWAKE_TAG = 'velmora-player';

/** The full-screen landscape player of one film or episode. */
export function VideoPlayerScreen() {
  const navigation = useNavigation<Navigation>();
  // A route opened without params gives undefined; the empty object lets the reads below yield
  // undefined instead of throwing.
  const params = (useRoute().params ?? {}) as Params;
  const refused = useRefusal(navigation, params.post_id);
  // Both refs are filled when their components are drawn, so they are null while the error panel
  // or the spinner shows.
  const surfaceRef = useRef<VideoSurfaceHandle>(null);
  const sliderRef = useRef<SliderHandle>(null);
  const p = usePlayback(params.post_id, params.episode_id, refused, surfaceRef, sliderRef);

  // A reader cannot tap the picture to bring faded controls back, so they stay while one runs.
  const screenReader = useScreenReaderRunning();
  const [size, setSize] = useState(() => Dimensions.get('window'));
  // Both levels stay 0 until applyPlayerBrightness resolves, and remain so if it fails.
  const [defaultBrightness, setDefaultBrightness] = useState(0);
  const [currentBrightnessValue, setCurrentBrightnessValue] = useState(0);

  useEffect(() => {
    let open = true;
    applyPlayerBrightness(ScreenBrightness)
      .then((levels) => {
        // The levels may arrive after the viewer has left; the flag, cleared by the cleanup, drops
        // them then.
        if (!open) return;
        setCurrentBrightnessValue(levels.currentBrightnessValue);
        setDefaultBrightness(levels.defaultBrightness);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  // A stream loaded ahead at the press and never drawn (the viewer left first) goes with the screen.
  useEffect(() => releasePreloadedStream, []);

  // The picture and the panels are sized in numbers from this state, so without the listener they
  // would keep the portrait size after the turn to landscape.
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => setSize(window));
    return () => subscription.remove();
  }, []);

  // Calling lockAsync inside then turns an immediate throw into a rejection as well, so one catch
  // covers both ways of failing. The unlock and the keep-awake calls are written the same way.
  useEffect(() => {
    // Where the platform can't lock (a browser outside full screen), the window's own shape rules.
    Promise.resolve()
      .then(() => lockAsync(OrientationLock.LANDSCAPE))
      .catch(() => undefined);
    return () => {
      Promise.resolve()
        .then(() => unlockAsync())
        .catch(() => undefined);
    };
  }, []);

  // Awake while a video plays; the device may sleep again when it is paused or the player closes.
  const awake = p.isPlaying && !p.error;
  // The cleanup runs when awake turns false and also on unmount, so pausing, an error and closing
  // the player all release the hold.
  useEffect(() => {
    if (!awake) return;
    Promise.resolve()
      .then(() => activateKeepAwakeAsync(KEEP_AWAKE_TAG))
      .catch(() => undefined);
    return () => {
      Promise.resolve()
        .then(() => deactivateKeepAwake(KEEP_AWAKE_TAG))
        .catch(() => undefined);
    };
  }, [awake]);

  // A player opened straight from an address has no screen beneath it to go back to; the tabs are
  // the way out then.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TabsBottomNavigator');
  }, [navigation]);

  // A ref and not state, so that a second press sees the change at once, before any render.
  const leaving = useRef(false);
  // Restoring the brightness takes time, and presses during it are swallowed so that the app does
  // not go back twice. A failed restore still leaves, because finally runs after the catch.
  // Returning true tells BackHandler that the press is handled; otherwise the default action would
  // run before the brightness is back.
  const backAction = useCallback(() => {
    if (leaving.current) return true;
    leaving.current = true;
    restoreDeviceBrightness(ScreenBrightness)
      .catch(() => undefined)
      .finally(() => {
        leaving.current = false;
        leave();
      });
    return true;
  }, [leave]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    return () => subscription.remove();
  }, [backAction]);

  // Taken out of p so that the hooks below can depend on single functions and not on the whole
  // object.
  const { setIsPlaying, isPlaying, handleRewind, handleForward, showControls } = p;
  usePlayerKeys({
    onAnyKey: showControls,
    onPlayPause: () => setIsPlaying(!isPlaying),
    onRewind: handleRewind,
    onForward: handleForward,
    onBack: backAction,
  });

  const data = p.data;
  // What is shown for the stream outside the player. posts_type 2 is treated as a series: it gets
  // the episode line and, if there is one, the episode's image. Otherwise the title's image is
  // used, and undefined if that is missing too. Without a post there is nothing to show.
  const nowPlaying = useMemo<NowPlaying | undefined>(() => {
    if (!data?.post) return undefined;
    const series = data.post.posts_type === 2;
    return {
      title: data.post.posts_subject ?? '',
      subtitle: series ? headTitle(data, p.currentSeasonIndex, p.currentEpisode) : undefined,
      imageUri:
        (series ? p.currentEpisode?.episode_image?.image_md1_url : null) ??
        postImageUrl(data.post, 2, 'images_md1_url') ??
        undefined,
    };
  }, [data, p.currentSeasonIndex, p.currentEpisode]);

  // Just the sign counts: -30 and -10 both run one handleRewind, while 0 and above run
  // handleForward. The step is the player's own, whatever amount was asked for.
  const onRemoteSkip = useCallback(
    (seconds: number) => (seconds < 0 ? handleRewind() : handleForward()),
    [handleRewind, handleForward],
  );
  // The screen renders again as the position moves. The memo keeps the same source object until
  // the address changes, so those renders do not look like a new stream.
  const source = useMemo(() => ({ uri: p.currentVideo?.videos_url ?? '' }), [p.currentVideo?.videos_url]);
  const subtitleStyle = useMemo(
    () => subtitleStyleFor(p.textTracksStyle, p.videoResizeMode),
    [p.textTracksStyle, p.videoResizeMode],
  );
  const seasons = useMemo(() => listOf(data?.seasons), [data?.seasons]);

  // The early returns come after all the hooks, which React needs to run in the same order on
  // every render. The error is tested before loading because an answer without a stream leaves
  // currentVideo empty and would otherwise show the spinner for good.
  if (p.error) {
    return (
      <View style={styles.root}>
        <StatusBar hidden barStyle="light-content" />
        <ErrorComponent />
      </View>
    );
  }

  // Past this check currentVideo is set, which the non-null assertion on the key below relies on.
  const loading = p.query.isLoading || !p.sourceReady || !p.currentVideo;
  if (loading) {
    return (
      <View style={[styles.root, styles.center]} testID="player-loading">
        <StatusBar hidden barStyle="light-content" />
        <ActivityIndicator size={60} color="#FFF" />
      </View>
    );
  }

  // A tap on the free area reaches handleTap; accessible is off so that a screen reader finds the
  // controls one by one instead of a single large button. The key on VideoSurface is the stream's
  // id, so another stream gets a new surface and no state of the old one. The spinner lets touches
  // through, and the column's own empty space does too, so the picture stays tappable between the
  // controls. When locked, the unlock control replaces the whole column.
  return (
    <Pressable style={styles.root} onPress={p.handleTap} accessible={false} focusable={false} testID="player">
      <StatusBar hidden barStyle="light-content" />
      <VideoSurface
        key={p.currentVideo!.videos_id}
        ref={surfaceRef}
        testID="player-video"
        source={source}
        paused={!p.isPlaying}
        rate={p.speedPlayback}
        resizeMode={p.videoResizeMode}
        selectedAudioTrack={p.selectedAudioTrack}
        selectedTextTrack={p.selectedTextTrack}
        subtitleStyle={subtitleStyle}
        fullscreen
        nowPlaying={nowPlaying}
        pictureInPictureOnLeave={p.isPlaying}
        style={[styles.video, { width: size.width, height: size.height }]}
        onLoad={p.onLoad}
        onProgress={p.onProgress}
        onBuffer={p.onBuffer}
        onEnd={p.onEnd}
        onError={p.onVideoError}
        onRemotePlayPause={p.setIsPlaying}
        onRemoteSkip={onRemoteSkip}
      />
      {p.isBuffer ? (
        <View style={[StyleSheet.absoluteFill, styles.center, styles.spinner]} pointerEvents="none">
          <ActivityIndicator size={60} color="#FFF" testID="player-buffering" />
        </View>
      ) : null}
      <ControlsLayer visible={p.controlsVisible || screenReader} onFocus={showControls}>
        {p.lockPlayerControls ? (
          <LockControlComponent setLockPlayerControls={p.setLockPlayerControls} />
        ) : (
          <View style={[styles.column, { height: size.height }]} pointerEvents="box-none">
            <PlayerControlHeadComponent
              data={data}
              isBuffer={p.isBuffer}
              ScreenBrightness={ScreenBrightness}
              navigation={navigation}
              currentSeasonIndex={p.currentSeasonIndex}
              currentEpisode={p.currentEpisode}
              setVideoResizeMode={p.setVideoResizeMode}
              videoResizeMode={p.videoResizeMode}
            />
            <PlayerControlCenterComponent
              ScreenBrightness={ScreenBrightness}
              defaultBrightness={defaultBrightness}
              currentBrightnessValue={currentBrightnessValue}
              setCurrentBrightnessValue={setCurrentBrightnessValue}
              handleRewind={p.handleRewind}
              handleForward={p.handleForward}
              setIsPlaying={p.setIsPlaying}
              isPlaying={p.isPlaying}
              isBuffer={p.isBuffer}
            />
            <View style={styles.position} pointerEvents="box-none">
              <VideoSliderComponent
                durationTime={p.durationTime}
                progressValue={p.currentVideoTime}
                ref={sliderRef}
                onSlidingComplete={p.onSlidingComplete}
                windowWidth={size.width}
              />
              <VideoDurationTime durationTime={p.durationTime} currentVideoTime={p.currentVideoTime} />
            </View>
            <PlayerControlBottomComponent
              data={data}
              isBuffer={p.isBuffer}
              speedPlayback={p.speedPlayback}
              openSpeedPlaybackModal={p.openSpeedPlaybackModal}
              setLockPlayerControls={p.setLockPlayerControls}
              openEpisodesModal={p.openEpisodesModal}
              textTracks={p.textTracks}
              openTrackModal={p.openTrackModal}
              getNextEpisode={p.getNextEpisode}
              hasNextEpisode={p.hasNextEpisode}
            />
          </View>
        )}
      </ControlsLayer>
      {p.episodesOpen ? (
        <EpisodesComponent
          closeEpisodesModal={p.closeEpisodesModal}
          seasons={seasons}
          currentSeasonIndex={p.currentSeasonIndex}
          setCurrentSeasonIndex={p.setCurrentSeasonIndex}
          getCurrentEpisode={p.getCurrentEpisode}
          windowWidth={size.width}
          windowHeight={size.height}
        />
      ) : null}
      {p.trackOpen ? (
        <TracksComponent
          closeTrackModal={p.closeTrackModal}
          audioTrack={p.audioTrack}
          selectedAudioTrack={p.selectedAudioTrack}
          setSelectedAudioTrack={p.setSelectedAudioTrack}
          textTracks={p.textTracks}
          selectedTextTrack={p.selectedTextTrack}
          setSelectedTextTrack={p.setSelectedTextTrack}
          windowWidth={size.width}
          windowHeight={size.height}
        />
      ) : null}
      {p.speedOpen ? (
        <SpeedPlaybackComponent
          closeSpeedPlaybackModal={p.closeSpeedPlaybackModal}
          setSpeedPlayback={p.setSpeedPlayback}
          speedPlayback={p.speedPlayback}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The video is positioned absolutely, so it takes no room in the layout and the controls lie over
 * it. The column is given the window's height, and space-between then pushes the head to the top
 * and the buttons to the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  video: { position: 'absolute', top: 0, left: 0, backgroundColor: '#000' },
  spinner: { zIndex: 3 },
  column: { zIndex: 1, justifyContent: 'space-between', paddingBottom: 4 },
  position: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
});
