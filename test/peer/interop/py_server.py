"""An independent gRPC server (grpcio) for a few methods of each service, over TLS.
Usage: py_server.py CERT KEY; prints "port N" once it listens on 127.0.0.1."""
import sys
import time
from concurrent import futures

import grpc

import ai_pb2
import bucket_pb2
import device_pb2
import hello_pb2
import point_pb2
import wechat_pb2
from server_codes import SHOWN, SILENT


def unary(req_type, fn):
    return grpc.unary_unary_rpc_method_handler(
        fn, request_deserializer=req_type.FromString, response_serializer=lambda m: m.SerializeToString()
    )


def say_hello(req, ctx):
    return hello_pb2.HelloResponse(message="hello", code=0, data=req.name)


def reg(req, ctx):
    return device_pb2.DeviceResponse(
        message="ok", code=0, id=9007199254740993, deviceId=req.deviceId, nickName=f"{req.sysVersion}|{req.appVersion}|{req.platform}|{req.ip}"
    )


def apple_login(req, ctx):
    # every sign-in is accepted: the account is the sign-in identifier
    return device_pb2.DeviceResponse(
        message="ok", code=0, id=4242, identifier=req.identifier, deviceId=req.deviceId, nickName=req.fullName or "py"
    )


def check_update(req, ctx):
    return device_pb2.UpdateResponse(code=200, message="update", url="https://example.org/a.apk", title="1.2", force=1, version=req.platform)


def wechat_login(req, ctx):
    return wechat_pb2.WechatResponse(code=0, message="ok", data="wx-" + req.authCode)


def get_credential(req, ctx):
    ctx.set_code(SILENT)
    ctx.set_details("silent ending")
    return bucket_pb2.BucketResponse()


def get_bak(req, ctx):
    if req.shareCode == "":
        # the account's own list
        return bucket_pb2.BakResponse(
            code=0,
            message="ok",
            bakFiles=[
                bucket_pb2.BakFile(fileName="py-1.bak", shareCode="py000001", expirationAt="2027-01-31 10:00:00", createAt="2026-12-01 10:00:00"),
                bucket_pb2.BakFile(fileName="py-2.bak", shareCode="py000002", expirationAt="2027-02-28 10:00:00", createAt="2026-12-20 10:00:00"),
            ],
        )
    return bucket_pb2.BakResponse(
        code=0, message="ok", bakFiles=[bucket_pb2.BakFile(fileName="f", shareCode=req.shareCode, expirationAt="e", createAt="c")]
    )


def get_point(req, ctx):
    ctx.set_code(SHOWN)
    ctx.set_details("账号已停用")
    return point_pb2.PointResponse()


def add_point_records(req, ctx):
    return point_pb2.PointRecordsResponse(
        code=0, records=[point_pb2.PointRecord(recordType=str(req.recordType), points=req.points, taskName=req.taskName, description=req.description, status=1)]
    )


def ai_stream(req, ctx):
    for piece in ["一", "二", "三:" + req.toLang + ":" + str(req.type)]:
        time.sleep(0.02)
        yield ai_pb2.AiResponse(code=0, content=piece)


handlers = [
    grpc.method_handlers_generic_handler("hello.HelloService", {"SayHello": unary(hello_pb2.HelloRequest, say_hello)}),
    grpc.method_handlers_generic_handler(
        "device.DeviceService",
        {
            "reg": unary(device_pb2.DeviceRequest, reg),
            "appleLogin": unary(device_pb2.AppleLoginRequest, apple_login),
            "checkUpdate": unary(device_pb2.DeviceRequest, check_update),
        },
    ),
    grpc.method_handlers_generic_handler("wechat.WechatService", {"WeChatLogin": unary(wechat_pb2.WechatLoginRequest, wechat_login)}),
    grpc.method_handlers_generic_handler(
        "bucket.BucketService",
        {"getCredential": unary(bucket_pb2.BucketRequest, get_credential), "getBak": unary(bucket_pb2.BakRequest, get_bak)},
    ),
    grpc.method_handlers_generic_handler(
        "point.PointService",
        {"getPoint": unary(point_pb2.PointRequest, get_point), "addPointRecords": unary(point_pb2.PointRequest, add_point_records)},
    ),
    grpc.method_handlers_generic_handler(
        "ai.AiService",
        {
            "AiStream": grpc.unary_stream_rpc_method_handler(
                ai_stream, request_deserializer=ai_pb2.AiRequest.FromString, response_serializer=lambda m: m.SerializeToString()
            )
        },
    ),
]

cert, key = (open(p, "rb").read() for p in sys.argv[1:3])
server = grpc.server(futures.ThreadPoolExecutor(max_workers=4), handlers=handlers)
port = server.add_secure_port("127.0.0.1:0", grpc.ssl_server_credentials([(key, cert)]))
server.start()
print(f"port {port}", flush=True)
server.wait_for_termination()
