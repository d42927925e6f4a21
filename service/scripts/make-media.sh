#!/usr/bin/env bash
# Regenerates the sample stream under media/sample: an HLS master playlist
# (H.264 360p + 720p, AAC audio "en" and "fr", WebVTT subtitles "fr" and "en")
# and a DASH manifest beside it, from a 20 s test pattern. Needs ffmpeg/ffprobe.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$here/media/sample"
duration=20

command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install -y ffmpeg)" >&2; exit 1; }

rm -rf "$out"
mkdir -p "$out/subs" "$out/subtitles" "$out/dash"
cd "$out"

inputs=(
  -f lavfi -i "testsrc2=size=1280x720:rate=24:duration=$duration"
  -f lavfi -i "sine=frequency=440:sample_rate=48000:duration=$duration"
  -f lavfi -i "sine=frequency=660:sample_rate=48000:duration=$duration"
)
video_filter="[0:v]split=2[a][b];[a]scale=640:360[v360];[b]scale=1280:720[v720]"
# Fixed GOP so every 4 s segment starts on a key frame; one encoder thread and bit-exact
# flags so a re-run gives the same files.
encode=(
  -map "[v360]" -map "[v720]" -map 1:a -map 2:a
  -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -threads 1
  -g 96 -keyint_min 96 -sc_threshold 0
  -b:v:0 180k -maxrate:v:0 220k -bufsize:v:0 440k
  -b:v:1 420k -maxrate:v:1 500k -bufsize:v:1 1000k
  -c:a aac -b:a 64k -ac 2
  -metadata:s:a:0 language=en -metadata:s:a:1 language=fr
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact
)

ffmpeg -hide_banner -loglevel error -y "${inputs[@]}" -filter_complex "$video_filter" "${encode[@]}" \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename 'hls_%v/seg_%03d.ts' \
  -master_pl_name master.m3u8 \
  -var_stream_map "v:0,agroup:aud,name:360p v:1,agroup:aud,name:720p a:0,agroup:aud,language:en,name:en,default:yes a:1,agroup:aud,language:fr,name:fr" \
  'hls_%v/index.m3u8'

ffmpeg -hide_banner -loglevel error -y "${inputs[@]}" -filter_complex "$video_filter" "${encode[@]}" \
  -f dash -seg_duration 4 -use_template 1 -use_timeline 0 \
  -adaptation_sets "id=0,streams=v id=1,streams=2 id=2,streams=3" \
  -init_seg_name 'dash/init_$RepresentationID$.m4s' \
  -media_seg_name 'dash/chunk_$RepresentationID$_$Number%03d$.m4s' \
  stream.mpd

# ffmpeg's DASH muxer writes no subtitles: the WebVTT files join the manifest as side-loaded text sets.
text_sets=""
for entry in "3 4 fr" "4 5 en"; do
  read -r set rep lang <<<"$entry"
  text_sets+="\t\t<AdaptationSet id=\"$set\" contentType=\"text\" mimeType=\"text/vtt\" lang=\"$lang\">\n"
  text_sets+="\t\t\t<Role schemeIdUri=\"urn:mpeg:dash:role:2011\" value=\"subtitle\" />\n"
  text_sets+="\t\t\t<Representation id=\"$rep\" bandwidth=\"256\">\n\t\t\t\t<BaseURL>subtitles/$lang.vtt</BaseURL>\n\t\t\t</Representation>\n"
  text_sets+="\t\t</AdaptationSet>\n"
done
awk -v sets="$text_sets" '/^\t<\/Period>/ { printf "%s", sets } { print }' stream.mpd > stream.mpd.tmp && mv stream.mpd.tmp stream.mpd

# The TS output does not start at 0 (ffmpeg's mux delay): the cues must be mapped onto the first
# video timestamp (its DTS, which B-frames put before the PTS), or players show them shifted.
start="$(ffprobe -v error -select_streams v:0 -show_entries packet=dts_time -of csv=p=0 -read_intervals '%+#1' hls_360p/seg_000.ts | head -n 1 | tr -d ',')"
mpegts="$(awk -v s="$start" 'BEGIN { printf "%d", s * 90000 + 0.5 }')"

write_cues() { # $1 language
  if [ "$1" = fr ]; then
    printf '00:00:00.500 --> 00:00:04.000\nBienvenue sur Velmora.\n\n00:00:04.500 --> 00:00:09.000\nCeci est une mire de test.\n\n00:00:09.500 --> 00:00:14.000\nLa piste audio française joue un la aigu.\n\n00:00:14.500 --> 00:00:19.500\nFin de l’extrait.\n'
  else
    printf '00:00:00.500 --> 00:00:04.000\nWelcome to Velmora.\n\n00:00:04.500 --> 00:00:09.000\nThis is a test pattern.\n\n00:00:09.500 --> 00:00:14.000\nThe English audio track plays a 440 Hz tone.\n\n00:00:14.500 --> 00:00:19.500\nEnd of the sample.\n'
  fi
}

for lang in fr en; do
  { printf 'WEBVTT\n\n'; write_cues "$lang"; } > "subtitles/$lang.vtt"
  { printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%s,LOCAL:00:00:00.000\n\n' "$mpegts"; write_cues "$lang"; } > "subs/$lang.vtt"
  printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:%s\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:%s.000,\n%s.vtt\n#EXT-X-ENDLIST\n' \
    "$duration" "$duration" "$lang" > "subs/$lang.m3u8"
done

# ffmpeg 5 does not write subtitle renditions for this layout and names the audio
# renditions after their stream index: fix both in the master.
awk '
  /^#EXT-X-MEDIA:TYPE=AUDIO/ {
    sub(/NAME="[^"]*"/, /LANGUAGE="fr"/ ? "NAME=\"Français\"" : "NAME=\"English\"")
    sub(/DEFAULT=/, "AUTOSELECT=YES,DEFAULT=")
  }
  /^#EXT-X-STREAM-INF/ && !done {
    print "#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID=\"subs\",NAME=\"Français\",LANGUAGE=\"fr\",DEFAULT=YES,AUTOSELECT=YES,URI=\"subs/fr.m3u8\""
    print "#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID=\"subs\",NAME=\"English\",LANGUAGE=\"en\",DEFAULT=NO,AUTOSELECT=YES,URI=\"subs/en.m3u8\""
    done = 1
  }
  /^#EXT-X-STREAM-INF/ { print $0 ",SUBTITLES=\"subs\""; next }
  { print }
' master.m3u8 > master.tmp && mv master.tmp master.m3u8

echo "media written to $out ($(du -sh "$out" | cut -f1))"
