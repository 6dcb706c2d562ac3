"""Draws the Android status-bar icon (run: python3 assets/source/draw_notification_icon.py).

Android draws a small notification icon from its alpha channel alone, in the system's colour, so
this is the app icon's bin (`bin_` in draw.py) as a white glyph on a transparent square: body, lid,
handle and wheels opaque, the body's three ribs cut out so it still reads as a wheelie bin at
24 dp. It is drawn four times over and averaged down, which smooths its edges.
"""
import os
import struct
import sys
import zlib

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from draw import Canvas, bin_  # noqa: E402

SIZE = 96          # xxxhdpi: 24 dp at 4 px per dp; the plugin scales it down for the others
OVERSAMPLE = 4
WHITE = (255, 255, 255)


def write_rgba_png(path, w, h, alpha):
    raw = bytearray()
    for y in range(h):
        raw.append(0)
        for x in range(w):
            raw.extend((255, 255, 255, alpha[y * w + x]))

    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xFFFFFFFF)

    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(bytes(raw), 9)))
        f.write(chunk(b'IEND', b''))


def glyph_mask(s):
    """The bin as a coverage mask: white where the glyph is, black around it."""
    cv = Canvas(s, s, (0, 0, 0))
    # The icon's bin, within the 20 dp live area of a 24 dp icon (2 dp clear on each side).
    x, base, w, h = s * 0.27, s * 0.84, s * 0.46, s * 0.56
    bin_(cv, x, base, w, h, WHITE, WHITE)
    # bin_ draws dark wheels for the colour icon; here they are part of the glyph.
    for cx in (x + w * 0.2, x + w * 0.8):
        cv.circle(cx, base, w * 0.11, WHITE)
    # The ribs of the body, cut out as in the colour icon.
    for k in range(3):
        cv.rect(x + w * (0.2 + k * 0.25), base - h * 0.82, x + w * (0.3 + k * 0.25), base - h * 0.14, (0, 0, 0), r=2)
    return cv


def notification_icon(path, s=SIZE, k=OVERSAMPLE):
    big = glyph_mask(s * k)
    alpha = bytearray(s * s)
    for y in range(s):
        for x in range(s):
            total = 0
            for dy in range(k):
                row = ((y * k + dy) * s * k + x * k) * 3
                for dx in range(k):
                    total += big.px[row + dx * 3]
            alpha[y * s + x] = round(total / (k * k))
    write_rgba_png(path, s, s, alpha)


if __name__ == '__main__':
    notification_icon('assets/images/notification-icon.png')
