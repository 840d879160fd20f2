console.log("jigsaw");
