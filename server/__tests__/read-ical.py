# Reads an iCalendar object from stdin with python3-icalendar, decoding every property of every
# component (the library parses values only when asked), and prints what it read as JSON: each
# component's name and properties, and every value it could not decode.
import json
import sys

import icalendar

text = sys.stdin.buffer.read()
calendar = icalendar.Calendar.from_ical(text)
components = []
errors = []
for component in calendar.walk():
    properties = {}
    for name in component.keys():
        try:
            value = component.decoded(name)
        except Exception as error:  # any value the library cannot read is a fault of the writer
            errors.append("%s %s: %s" % (component.name, name, error))
            continue
        if isinstance(value, bytes):
            value = value.decode("utf-8")
        elif hasattr(value, "isoformat"):
            value = value.isoformat()
        elif hasattr(value, "total_seconds"):
            value = value.total_seconds()
        elif not isinstance(value, (str, int, float)):
            value = str(value)
        properties[name] = value
    errors.extend("%s: %s" % (component.name, error) for error in component.errors)
    components.append({"name": component.name, "properties": properties})
json.dump({"components": components, "errors": errors}, sys.stdout)
