#!/usr/bin/python3
"""Writes content/storage-manifest.json and points the catalogue's tracks at their objects.

For every object under content/storage the manifest records its download token and content type. Tokens
are fixed: derived from the object's path (UUID version 5), except that the twelve timer-music objects
share one token, as the app keeps a single token for them. Each track then gets its trackUrl
(tracks/<id>.mp3), its imageUrl (images/<id>.jpg) and its duration text (the audio's length in minutes)
in the download-address shape that both the embedded file store and the cloud file store serve.
"""

from __future__ import annotations

import json
import math
import os
import subprocess
import uuid
from urllib.parse import quote

from common import ROOT, STORAGE

BUCKET = "velmora-demo.firebasestorage.app"
MANIFEST = os.path.join(ROOT, "content", "storage-manifest.json")
TRACKS = os.path.join(ROOT, "content", "tracks.json")
SHARED_TOKEN_FOLDERS = ("timer_music/",)
CONTENT_TYPES = {".mp3": "audio/mpeg", ".wav": "audio/wav", ".png": "image/png", ".jpg": "image/jpeg"}


def token_for(path: str) -> str:
    shared = next((folder for folder in SHARED_TOKEN_FOLDERS if path.startswith(folder)), None)
    return str(uuid.uuid5(uuid.NAMESPACE_URL, f"{BUCKET}/{shared or path}"))


def download_url(path: str, token: str) -> str:
    return f"/v0/b/{BUCKET}/o/{quote(path, safe='')}?alt=media&token={token}"


def objects() -> dict[str, dict[str, str]]:
    found = {}
    for folder, _dirs, files in os.walk(STORAGE):
        for name in files:
            path = os.path.relpath(os.path.join(folder, name), STORAGE).replace(os.sep, "/")
            found[path] = {"token": token_for(path), "contentType": CONTENT_TYPES[os.path.splitext(name)[1]]}
    return dict(sorted(found.items()))


def minutes(path: str) -> str:
    seconds = float(subprocess.run(["soxi", "-D", path], capture_output=True, text=True, check=True).stdout)
    return f"{max(1, math.floor(seconds / 60 + 0.5))} min"


def main() -> None:
    manifest = objects()
    with open(MANIFEST, "w") as out:
        json.dump({"bucket": BUCKET, "objects": manifest}, out, indent=2)
        out.write("\n")
    with open(TRACKS) as src:
        tracks = json.load(src)
    for track_id, track in tracks.items():
        audio, image = f"tracks/{track_id}.mp3", f"images/{track_id}.jpg"
        for path in (audio, image):
            if path not in manifest:
                raise SystemExit(f"missing object {path} for track {track_id}")
        track["duration"] = minutes(os.path.join(STORAGE, audio))
        track["trackUrl"] = download_url(audio, manifest[audio]["token"])
        track["imageUrl"] = download_url(image, manifest[image]["token"])
    with open(TRACKS, "w") as out:
        json.dump(tracks, out, indent=2, ensure_ascii=False)
        out.write("\n")
    subprocess.run(["npx", "biome", "format", "--write", MANIFEST, TRACKS], cwd=ROOT, check=True, capture_output=True)
    print(f"{len(manifest)} objects, {len(tracks)} tracks")


if __name__ == "__main__":
    main()
