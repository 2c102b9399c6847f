"""The server-defined statuses 2001 and 2002, added to grpcio's code tables (which know only
the standard ones), so they travel as raw numbers in both directions."""
from grpc import _common


class ServerCode:
    def __init__(self, value):
        self.value = (value, f"server code {value}")

    def __repr__(self):
        return f"ServerCode({self.value[0]})"


SILENT = ServerCode(2001)
SHOWN = ServerCode(2002)
for code in (SILENT, SHOWN):
    _common.STATUS_CODE_TO_CYGRPC_STATUS_CODE[code] = code.value[0]
    _common.CYGRPC_STATUS_CODE_TO_STATUS_CODE[code.value[0]] = code
