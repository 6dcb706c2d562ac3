"""Draws the app's pictures (run from the project folder: python3 assets/source/draw.py).

A small hand-rolled rasteriser so the pictures can be redrawn anywhere with plain Python:
a morning sky over Norvale's hills, a row of the council's bins and a collection lorry.

- splash.png: the scene the home screen shows while it waits for a postcode (720x960);
- splash-icon.png: the same scene in a round badge on a transparent square, the picture the
  phone's own launch screen centres on its background colour (Android 12+ shows the launch
  picture inside a circle, so everything that matters lies inside one);
- icon.png: the store icon, 1024x1024, opaque;
- adaptive-foreground.png and adaptive-monochrome.png: Android's adaptive icon layers, 1024x1024
  for 108 dp. The launcher masks the layers to a shape of its own and may move them, so the
  artwork keeps to the central safe zone (a circle 66 dp across) and the rest stays transparent.
  The background layer is the plain colour ICON_GREEN (app.json). The monochrome layer is drawn
  in white: a themed icon takes only its alpha.
"""
import math
import struct
import zlib


def write_png(path, w, h, px, channels=3):
    raw = bytearray()
    row = w * channels
    for y in range(h):
        raw.append(0)
        raw.extend(px[y * row:(y + 1) * row])

    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xFFFFFFFF)

    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6 if channels == 4 else 2, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(bytes(raw), 9)))
        f.write(chunk(b'IEND', b''))


class Canvas:
    def __init__(self, w, h, colour):
        self.w, self.h = w, h
        self.px = bytearray(bytes(colour) * (w * h))

    def set(self, x, y, c, a=1.0):
        if 0 <= x < self.w and 0 <= y < self.h:
            i = (y * self.w + x) * 3
            if a >= 1:
                self.px[i:i + 3] = bytes(c)
            else:
                for k in range(3):
                    self.px[i + k] = int(self.px[i + k] * (1 - a) + c[k] * a)

    def rect(self, x0, y0, x1, y1, c, r=0):
        for y in range(max(0, int(y0)), min(self.h, int(y1))):
            for x in range(max(0, int(x0)), min(self.w, int(x1))):
                if r:
                    cx = min(max(x, x0 + r), x1 - r - 1)
                    cy = min(max(y, y0 + r), y1 - r - 1)
                    if (x - cx) ** 2 + (y - cy) ** 2 > r * r:
                        continue
                self.set(x, y, c)

    def circle(self, cx, cy, r, c, a=1.0):
        for y in range(int(cy - r) - 1, int(cy + r) + 2):
            for x in range(int(cx - r) - 1, int(cx + r) + 2):
                d = math.hypot(x - cx, y - cy)
                if d <= r:
                    self.set(x, y, c, a * min(1.0, r - d + 0.5))

    def band(self, f, c):
        """Fills below the curve y = f(x)."""
        for x in range(self.w):
            top = f(x)
            for y in range(max(0, int(top)), self.h):
                self.set(x, y, c)


class Layer(Canvas):
    """A transparent canvas: colours are laid over what is there, and `cut` makes pixels clear again."""

    def __init__(self, w, h):
        self.w, self.h = w, h
        self.px = bytearray(w * h * 4)
        self.cutting = False

    def set(self, x, y, c, a=1.0):
        if not (0 <= x < self.w and 0 <= y < self.h):
            return
        i = (y * self.w + x) * 4
        a = max(0.0, min(1.0, a))
        below = self.px[i + 3] / 255
        if self.cutting:
            self.px[i + 3] = int(round(below * (1 - a) * 255))
            return
        out = a + below * (1 - a)
        if out <= 0:
            return
        for k in range(3):
            self.px[i + k] = int(round((c[k] * a + self.px[i + k] * below * (1 - a)) / out))
        self.px[i + 3] = int(round(out * 255))

    def cut(self, draw):
        """Runs `draw` with every shape it draws clearing pixels instead of colouring them."""
        self.cutting = True
        try:
            draw()
        finally:
            self.cutting = False

    def keep_circle(self, cx, cy, r):
        """Clears everything outside the circle, with a soft edge one pixel wide."""
        for y in range(self.h):
            for x in range(self.w):
                outside = math.hypot(x + 0.5 - cx, y + 0.5 - cy) - r
                if outside > -0.5:
                    i = (y * self.w + x) * 4
                    keep = max(0.0, 0.5 - outside)
                    self.px[i + 3] = int(self.px[i + 3] * keep)

    def write(self, path):
        write_png(path, self.w, self.h, self.px, channels=4)


def mix(a, b, t):
    return tuple(int(a[k] + (b[k] - a[k]) * t) for k in range(3))


def bin_(cv, x, base, w, h, body, lid, wheels=(40, 40, 40)):
    cv.rect(x, base - h, x + w, base, body, r=max(2, w // 12))
    cv.rect(x - w * 0.06, base - h - h * 0.1, x + w * 1.06, base - h + h * 0.04, lid, r=max(2, w // 14))
    cv.rect(x + w * 0.35, base - h - h * 0.16, x + w * 0.65, base - h - h * 0.08, lid, r=2)
    cv.circle(x + w * 0.2, base, w * 0.11, wheels)
    cv.circle(x + w * 0.8, base, w * 0.11, wheels)


BINS = [
    ((33, 150, 243), (21, 101, 192)),   # blue
    ((120, 120, 124), (70, 70, 74)),    # grey
    ((123, 31, 162), (84, 18, 112)),    # purple
    ((46, 125, 50), (27, 94, 32)),      # green
    ((121, 85, 72), (78, 52, 46)),      # brown
]


def splash(path, w=720, h=960):
    cv = Canvas(w, h, (255, 255, 255))
    for y in range(h):
        c = mix((255, 236, 204), (178, 223, 252), min(1, y / (h * 0.6)))
        for x in range(w):
            cv.set(x, y, c)
    cv.circle(w * 0.78, h * 0.2, w * 0.09, (255, 204, 102))
    cv.band(lambda x: h * 0.55 + 40 * math.sin(x / w * 5.2), (129, 199, 132))
    cv.band(lambda x: h * 0.62 + 30 * math.sin(x / w * 3.1 + 1.7), (102, 187, 106))
    cv.band(lambda x: h * 0.72, (76, 175, 80))
    cv.rect(0, h * 0.8, w, h, (158, 158, 158))
    cv.rect(0, h * 0.8, w, h * 0.81, (224, 224, 224))
    for i in range(8):
        cv.rect(i * w / 8 + 20, h * 0.9, i * w / 8 + 60, h * 0.905, (250, 250, 250))
    base = h * 0.8
    bw = w * 0.12
    for i, (body, lid) in enumerate(BINS):
        bin_(cv, w * 0.07 + i * (bw + w * 0.06), base, bw, bw * 1.55, body, lid)
    # the lorry on the road
    lx, ly = w * 0.52, h * 0.97
    cv.rect(lx, ly - h * 0.07, lx + w * 0.32, ly - h * 0.012, (46, 125, 50), r=6)
    cv.rect(lx + w * 0.32, ly - h * 0.055, lx + w * 0.43, ly - h * 0.012, (255, 255, 255), r=6)
    cv.rect(lx + w * 0.35, ly - h * 0.05, lx + w * 0.41, ly - h * 0.032, (144, 202, 249), r=3)
    for cx in (lx + w * 0.07, lx + w * 0.25, lx + w * 0.38):
        cv.circle(cx, ly - h * 0.01, w * 0.028, (33, 33, 33))
        cv.circle(cx, ly - h * 0.01, w * 0.012, (189, 189, 189))
    write_png(path, w, h, cv.px)


# The icon's colours; ICON_GREEN is also the adaptive icon's background colour in app.json.
ICON_GREEN = (46, 125, 50)
ICON_DISC = (67, 160, 71)
ICON_RIBS = (200, 230, 201)
WHITE = (255, 255, 255)
LID = (232, 245, 233)


def emblem(cv, s, k, disc=ICON_DISC, body=WHITE, lid=LID, ribs=ICON_RIBS, wheels=(40, 40, 40)):
    """The icon's disc and bin, drawn on an s-pixel square and scaled by k about its centre."""

    def at(v):
        return s * (0.5 + (v - 0.5) * k)

    if disc:
        cv.circle(s * 0.5, s * 0.5, s * 0.42 * k, disc)
    bin_(cv, at(0.32), at(0.78), s * 0.36 * k, s * 0.44 * k, body, lid, wheels)
    r = max(2, round(3 * s * k / 512))
    for n in range(3):
        cv.rect(at(0.39 + n * 0.09), at(0.43), at(0.42 + n * 0.09), at(0.72), ribs, r=r)


def icon(path, s=1024):
    cv = Canvas(s, s, ICON_GREEN)
    emblem(cv, s, 1.0)
    write_png(path, s, s, cv.px)


# An adaptive layer is 108 dp square; the launcher's mask always shows the central circle 66 dp
# across. The artwork's disc (0.42 of the icon) is scaled to keep inside it with a margin.
SAFE_ZONE = 66 / 108
ADAPTIVE_SCALE = 0.7


def adaptive_foreground(path, s=1024):
    layer = Layer(s, s)
    emblem(layer, s, ADAPTIVE_SCALE)
    layer.write(path)


def adaptive_monochrome(path, s=1024):
    """The bin alone as a white silhouette, its ribs cut out: a themed icon tints the alpha."""
    layer = Layer(s, s)
    emblem(layer, s, ADAPTIVE_SCALE, disc=None, lid=WHITE, wheels=WHITE)
    layer.cut(lambda: [
        layer.rect(s * (0.5 + (0.39 + n * 0.09 - 0.5) * ADAPTIVE_SCALE), s * (0.5 + (0.43 - 0.5) * ADAPTIVE_SCALE),
                   s * (0.5 + (0.42 + n * 0.09 - 0.5) * ADAPTIVE_SCALE), s * (0.5 + (0.72 - 0.5) * ADAPTIVE_SCALE),
                   WHITE, r=max(2, round(3 * s * ADAPTIVE_SCALE / 512)))
        for n in range(3)
    ])
    layer.write(path)


def splash_icon(path, s=1024):
    """The splash scene in a round badge: sky, sun, hills, the road and the five bins."""
    cv = Layer(s, s)
    for y in range(s):
        c = mix((255, 236, 204), (178, 223, 252), min(1, y / (s * 0.6)))
        for x in range(s):
            cv.set(x, y, c)
    cv.circle(s * 0.68, s * 0.28, s * 0.075, (255, 204, 102))
    cv.band(lambda x: s * 0.52 + 30 * math.sin(x / s * 5.2), (129, 199, 132))
    cv.band(lambda x: s * 0.6 + 22 * math.sin(x / s * 3.1 + 1.7), (102, 187, 106))
    cv.band(lambda x: s * 0.68, (76, 175, 80))
    cv.rect(0, s * 0.76, s, s, (158, 158, 158))
    cv.rect(0, s * 0.76, s, s * 0.77, (224, 224, 224))
    for i in range(6):
        cv.rect(i * s / 6 + 30, s * 0.87, i * s / 6 + 100, s * 0.877, (250, 250, 250))
    bw, gap = s * 0.09, s * 0.035
    left = (s - (5 * bw + 4 * gap)) / 2
    for i, (body, lid) in enumerate(BINS):
        bin_(cv, left + i * (bw + gap), s * 0.76, bw, bw * 1.55, body, lid)
    cv.keep_circle(s / 2, s / 2, s / 2 - 1)
    cv.write(path)


if __name__ == '__main__':
    splash('assets/images/splash.png')
    splash_icon('assets/images/splash-icon.png')
    icon('assets/images/icon.png')
    adaptive_foreground('assets/images/adaptive-foreground.png')
    adaptive_monochrome('assets/images/adaptive-monochrome.png')
