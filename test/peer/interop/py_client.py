"""An independent gRPC client (grpcio) calling the peer server over TLS; prints one JSON line
per call. Usage: py_client.py CERT PORT."""
import json
import sys

import grpc

import ai_pb2
import bucket_pb2
import device_pb2
import hello_pb2
import point_pb2
import wechat_pb2
import server_codes  # noqa: F401  (lets 2001 and 2002 come back as numbers)

cert = open(sys.argv[1], "rb").read()
channel = grpc.secure_channel(
    f"127.0.0.1:{sys.argv[2]}", grpc.ssl_channel_credentials(root_certificates=cert), options=[("grpc.ssl_target_name_override", "localhost")]
)
header = dict(deviceId="c" * 32, sysVersion="android:13", appVersion="2.0.0:9")


def call(name, path, req, reply_type, stream=False):
    ser = lambda m: m.SerializeToString()
    try:
        if stream:
            fn = channel.unary_stream(path, request_serializer=ser, response_deserializer=reply_type.FromString)
            out = [{"code": r.code, "content": r.content} for r in fn(req, timeout=10)]
        else:
            fn = channel.unary_unary(path, request_serializer=ser, response_deserializer=reply_type.FromString)
            r = fn(req, timeout=10)
            out = {f.name: (str(v) if isinstance(v, int) and f.type == f.TYPE_INT64 else v) for f, v in r.ListFields() if not f.message_type}
        print(json.dumps({"call": name, "ok": out}, ensure_ascii=False), flush=True)
    except grpc.RpcError as e:
        code = e.code()
        print(json.dumps({"call": name, "status": code.value[0], "message": e.details()}, ensure_ascii=False), flush=True)


call("hello", "/hello.HelloService/SayHello", hello_pb2.HelloRequest(name="py"), hello_pb2.HelloResponse)
call("reg", "/device.DeviceService/reg", device_pb2.DeviceRequest(**header), device_pb2.DeviceResponse)
call("wechat", "/wechat.WechatService/WeChatLogin", wechat_pb2.WechatLoginRequest(**header, authCode="abc"), wechat_pb2.WechatResponse)
call("credential", "/bucket.BucketService/getCredential", bucket_pb2.BucketRequest(**header, tag=1), bucket_pb2.BucketResponse)
call("points", "/point.PointService/addPointRecords", point_pb2.PointRequest(**header, taskName="t", description="d", points=3, recordType=2), point_pb2.PointRecordsResponse)
call("silent", "/point.PointService/getPoint", point_pb2.PointRequest(**header), point_pb2.PointResponse)
call("shown", "/bucket.BucketService/delBak", bucket_pb2.BakRequest(**header, shareCode="x"), bucket_pb2.BakResponse)
call("ai", "/ai.AiService/AiStream", ai_pb2.AiRequest(**header, noteBody="你好", toLang="zh-cn", type=101), ai_pb2.AiResponse, stream=True)
